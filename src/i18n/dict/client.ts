// Client picker and client form.

import type { TranslationEntry } from './types';

/**
 * Gives the client picker and the form for a new client their texts, including what an empty list
 * shows and how to fill it. The picker's add button and the form's title have the same wording
 * under separate keys, so either can be changed alone. The form can end in two ways, adding the
 * client or adding and inviting. The one validation message here concerns the name; phone, last
 * name and e-mail have labels but no error text in this table.
 */
export const client: readonly TranslationEntry[] = [
  ["client.searchTitle", "Pesquisar cliente", "Search client", "Buscar cliente"],
  ["client.searchPh", "Pesquisar clientes", "Search clients", "Buscar clientes"],
  ["client.addNew", "Adicionar novo cliente", "Add new client", "Añadir nuevo cliente"],
  ["client.empty", "Nenhum cliente adicionado ainda", "No clients added yet", "Aún no has añadido clientes"],
  ["client.emptyHint", "Adicione um novo cliente ou importe de seus contatos", "Add a new client or import from your contacts", "Añade un nuevo cliente o importa de tus contactos"],
  ["client.import", "Importar dos seus contatos", "Import from your contacts", "Importar de tus contactos"],
  ["client.importSoon", "Em breve você poderá importar seus contatos.", "Importing your contacts is coming soon.", "Pronto podrás importar tus contactos."],
  ["client.addTitle", "Adicionar novo cliente", "Add new client", "Añadir nuevo cliente"],
  ["client.phone", "Número de telefone", "Phone number", "Número de teléfono"],
  ["client.name", "Nome", "First name", "Nombre"],
  ["client.last", "Sobrenome", "Last name", "Apellido"],
  ["client.email", "Endereço de e-mail", "Email address", "Correo electrónico"],
  ["client.addInvite", "Adicionar e convidar", "Add and invite", "Añadir e invitar"],
  ["client.add", "Adicionar", "Add", "Añadir"],
  ["client.needName", "Informe o nome do cliente.", "Enter the client name.", "Indica el nombre del cliente."],
];
