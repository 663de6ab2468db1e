// Shared words: buttons, dialog answers, closed and break of the hours, search.

import type { TranslationEntry } from './types';

/**
 * Collects wording that is not tied to one screen, so a change here shows wherever the key is
 * used. The keys common.save and common.saved hold the same word and differ only in capitals; the
 * second is a button caption, not a confirmation. Two messages deal with trouble saving and must
 * not be swapped: common.storeFail means the device could not store the data, while
 * common.keptLocal means the data is stored but not yet sent. The latter needs {reason}, which
 * sits in parentheses in the middle of the sentence.
 */
export const common: readonly TranslationEntry[] = [
  ["common.continue", "Continuar", "Continue", "Continuar"],
  ["common.save", "Salvar", "Save", "Guardar"],
  ["common.saved", "SALVAR", "SAVE", "GUARDAR"],
  ["common.back", "Voltar", "Back", "Volver"],
  ["common.done", "Concluído", "Done", "Listo"],
  ["common.cancel", "Cancelar", "Cancel", "Cancelar"],
  ["common.ok", "OK", "OK", "OK"],
  ["common.yes", "Sim", "Yes", "Sí"],
  ["common.help", "Ajuda", "Help", "Ayuda"],
  ["common.gotIt", "Entendi", "Got it", "Entendido"],
  ["common.new", "Novo", "New", "Nuevo"],
  ["common.soon", "Em breve você poderá ajustar essa configuração.", "This setting will be available soon.", "Esta configuración estará disponible pronto."],
  ["common.language", "Idioma", "Language", "Idioma"],
  ["common.searchEmpty", "Nenhuma configuração encontrada.", "No settings found.", "No se encontraron configuraciones."],
  ["common.closed", "Fechado", "Closed", "Cerrado"],
  ["common.pause", "Pausa", "Break", "Pausa"],
  ["common.confirm", "Confirmar", "Confirm", "Confirmar"],
  ["common.delete", "Excluir", "Delete", "Eliminar"],
  ["common.storeFail", "Não foi possível salvar neste aparelho. Libere espaço e tente de novo.", "Could not save on this device. Free up some space and try again.", "No se pudo guardar en este dispositivo. Libera espacio e inténtalo de nuevo."],
  ["common.keptLocal", "Não foi possível enviar agora ({reason}). Ficou guardado neste celular e será enviado assim que possível.", "Could not send it now ({reason}). It is kept on this phone and will be sent as soon as possible.", "No se pudo enviar ahora ({reason}). Quedó guardado en este teléfono y se enviará en cuanto sea posible."],
  ["common.selectTime", "Selecionar horário", "Select time", "Seleccionar horario"],
];
