// Sale flow.

import type { TranslationEntry } from './types';

/**
 * Words the steps of recording a sale, from picking items to payment. Several labels, such as the
 * amount due and the continue button, are stored in capitals, so the discount exists twice:
 * sale.discount in normal case and sale.discLbl in capitals. The need messages tell the user what
 * to add before going on, either an item or an amount. The sale.taken text is for an appointment
 * already checked out on another device and says that no second sale was recorded, so it fits only
 * where that is true.
 */
export const sale: readonly TranslationEntry[] = [
  ["sale.due", "QUANTIA DEVIDA", "AMOUNT DUE", "IMPORTE A PAGAR"],
  ["sale.addItem", "Adicionar item", "Add item", "Añadir ítem"],
  ["sale.discount", "Desconto", "Discount", "Descuento"],
  ["sale.continue", "CONTINUAR", "CONTINUE", "CONTINUAR"],
  ["sale.apts", "Agendamentos", "Appointments", "Citas"],
  ["sale.services", "Serviços e Categorias", "Services and Categories", "Servicios y categorías"],
  ["sale.products", "Produtos", "Products", "Productos"],
  ["sale.extras", "Complementos", "Add-ons", "Complementos"],
  ["sale.qty", "Quantidade", "Quantity", "Cantidad"],
  ["sale.subs", "Assinaturas", "Subscriptions", "Suscripciones"],
  ["sale.pkgs", "Pacotes", "Packages", "Paquetes"],
  ["sale.discLbl", "DESCONTO", "DISCOUNT", "DESCUENTO"],
  ["sale.clear", "LIMPAR", "CLEAR", "BORRAR"],
  ["sale.empty", "Nenhum item encontrado.", "No items found.", "No se encontraron ítems."],
  ["sale.qtyEmpty", "Adicione um item para alterar a quantidade.", "Add an item to change the quantity.", "Añade un ítem para cambiar la cantidad."],
  ["sale.payTitle", "Pagamento", "Payment", "Pago"],
  ["sale.saved", "Venda registrada.", "Sale recorded.", "Venta registrada."],
  ["sale.taken", "Este atendimento já foi finalizado em outro aparelho; a venda não foi registrada de novo.", "This appointment was already checked out on another phone; the sale was not recorded twice.", "Esta cita ya se cobró en otro teléfono; la venta no se registró dos veces."],
  ["sale.needDue", "Adicione um item ou informe a quantia devida.", "Add an item or enter the amount due.", "Añade un ítem o indica el importe."],
  ["sale.needQty", "Adicione um item antes de alterar a quantidade.", "Add an item before changing the quantity.", "Añade un ítem antes de cambiar la cantidad."],
];
