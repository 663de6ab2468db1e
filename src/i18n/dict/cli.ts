// Clients tab and contacts import.

import type { TranslationEntry } from './types';

/**
 * Covers the client list, its groups, saving a client and importing contacts from the phone. The
 * import texts follow the user's path: search and select, a button showing the number chosen, then
 * one of several outcomes. An empty address book, an empty selection, denied access, a failed read
 * and contacts already listed have separate messages, because the user must react differently to
 * them. Success is also split between clients imported and clients kept on the phone to be sent
 * later. The counted results write the plural as "(s)", so one text serves {n} as 1 or 5. The
 * invitation takes the business name through {shop}.
 */
export const cli: readonly TranslationEntry[] = [
  ["cli.list", "Lista", "List", "Lista"],
  ["cli.groups", "Grupos", "Groups", "Grupos"],
  ["cli.groupsEmpty", "Nenhum grupo ainda", "No groups yet", "Aún no hay grupos"],
  ["cli.groupsHint", "Grupos de clientes entram em breve.", "Client groups are coming soon.", "Los grupos de clientes llegan pronto."],
  ["cli.saved", "Cliente salvo.", "Client saved.", "Cliente guardado."],
  ["cli.saving", "Salvando cliente…", "Saving client…", "Guardando cliente…"],
  ["cli.saveFail", "Não foi possível salvar o cliente no servidor.", "Could not save the client on the server.", "No se pudo guardar el cliente en el servidor."],
  ["cli.importTitle", "Importar contatos", "Import contacts", "Importar contactos"],
  ["cli.importSearch", "Pesquisar contatos", "Search contacts", "Buscar contactos"],
  ["cli.importAll", "Selecionar todos", "Select all", "Seleccionar todos"],
  ["cli.importGo", "Importar ({n})", "Import ({n})", "Importar ({n})"],
  ["cli.importEmpty", "Nenhum contato encontrado no celular.", "No contacts found on this phone.", "No se encontraron contactos en el teléfono."],
  ["cli.importNone", "Selecione ao menos um contato.", "Select at least one contact.", "Selecciona al menos un contacto."],
  ["cli.importNeedApp", "Abra o app no celular para importar os contatos da agenda.", "Open the app on your phone to import contacts.", "Abre la app en el móvil para importar contactos."],
  ["cli.importDenied", "Permita o acesso aos contatos para importar clientes.", "Allow contacts access to import clients.", "Permite el acceso a contactos para importar clientes."],
  ["cli.importFail", "Não foi possível ler os contatos.", "Could not read contacts.", "No se pudieron leer los contactos."],
  ["cli.importDup", "Esses contatos já estão na sua lista.", "These contacts are already in your list.", "Estos contactos ya están en tu lista."],
  ["cli.importKept", "{n} cliente(s) guardado(s) neste celular; serão enviados assim que possível.", "{n} client(s) kept on this phone; they will be sent as soon as possible.", "{n} cliente(s) guardado(s) en este celular; se enviarán lo antes posible."],
  ["cli.importOk", "{n} cliente(s) importado(s).", "{n} client(s) imported.", "{n} cliente(s) importado(s)."],
  ["cli.importInviteQ", "Deseja convidar os clientes importados para agendar pelo app?", "Do you want to invite the imported clients to book in the app?", "¿Quieres invitar a los clientes importados a reservar por la app?"],
  ["cli.inviteText", "Olá! Agora você pode agendar seu horário em {shop} pelo app Vospel One.", "Hi! You can now book your time at {shop} with the Vospel One app.", "¡Hola! Ahora puedes reservar tu cita en {shop} con la app Vospel One."],
];
