// Add button and its quick actions.

import type { TranslationEntry } from './types';

/**
 * Names the quick actions behind the add button, such as a new appointment, a time block or a
 * client. Pasting from the clipboard also has a message for when there is nothing to paste.
 * Several captions reappear as titles in other tables, for example apt.title, so renaming an
 * action may call for the same edit there.
 */
export const fab: readonly TranslationEntry[] = [
  ["fab.apt", "Novo agendamento", "New appointment", "Nueva cita"],
  ["fab.gallery", "Novas fotos na galeria", "New gallery photos", "Nuevas fotos en la galería"],
  ["fab.block", "Novo bloqueio de horário", "New time block", "Nuevo bloqueo de horario"],
  ["fab.off", "Adicionar Folga", "Add time off", "Añadir franco"],
  ["fab.client", "Adicionar cliente", "Add client", "Añadir cliente"],
  ["fab.importInvite", "Importar clientes", "Import clients", "Importar clientes"],
  ["fab.clip", "Colar da área de transferência", "Paste from clipboard", "Pegar del portapapeles"],
  ["fab.clipEmpty", "A área de transferência está vazia.", "The clipboard is empty.", "El portapapeles está vacío."],
];
