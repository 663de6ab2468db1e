// Product manager.

import type { TranslationEntry } from './types';

/**
 * Words the product list, the product form and the switch that turns product sales on. Two hints
 * belong to the switch: one describes what turning it on allows, the other warns that nothing
 * shows at checkout while it is off. The form hint names a limit of 5 photos in plain text, so a
 * different limit means editing that number in three languages. The stock text takes {n}, and 12
 * gives "12 in stock". Missing input has its own message for name, quantity and price, while the
 * sellFail text covers a choice that could not be stored on the device.
 */
export const prd: readonly TranslationEntry[] = [
  ["prd.sell", "Vender produtos", "Sell products", "Vender productos"],
  ["prd.sellHint", "Ligue para cadastrar itens e vendê-los no caixa. Você pode mudar isso a qualquer momento.", "Turn on to add items and sell them at checkout. You can change this at any time.", "Actívalo para registrar ítems y venderlos en caja. Puedes cambiarlo en cualquier momento."],
  ["prd.offHint", "A venda de produtos está desligada. Nada aparece no checkout até você ligar a opção.", "Product sales are off. Nothing shows at checkout until you turn the option on.", "La venta de productos está desactivada. Nada aparece en el cobro hasta que actives la opción."],
  ["prd.add", "Adicionar produto", "Add product", "Añadir producto"],
  ["prd.empty", "Nenhum produto cadastrado", "No products added", "No hay productos registrados"],
  ["prd.edit", "Detalhes do produto", "Product details", "Detalles del producto"],
  ["prd.editHint", "Adicione até 5 fotos, nome, estoque e valor.", "Add up to 5 photos, name, stock and price.", "Añade hasta 5 fotos, nombre, stock y precio."],
  ["prd.stock", "{n} em estoque", "{n} in stock", "{n} en stock"],
  ["prd.qty", "Quantidade", "Quantity", "Cantidad"],
  ["prd.name", "Nome do produto", "Product name", "Nombre del producto"],
  ["prd.photos", "Fotos do produto", "Product photos", "Fotos del producto"],
  ["prd.needName", "Informe o nome do produto.", "Enter the product name.", "Indica el nombre del producto."],
  ["prd.needQty", "Informe a quantidade em estoque.", "Enter the quantity in stock.", "Indica la cantidad en stock."],
  ["prd.needPrice", "Informe um valor válido.", "Enter a valid price.", "Indica un precio válido."],
  ["prd.deleteQ", "Excluir este produto?", "Delete this product?", "¿Eliminar este producto?"],
  ["prd.sellFail", "Não foi possível guardar a escolha no aparelho. Libere espaço e tente de novo.", "Could not keep the choice on this device. Free up some space and try again.", "No se pudo guardar la elección en el dispositivo. Libera espacio e inténtalo de nuevo."],
];
