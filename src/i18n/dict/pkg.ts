// Service packages.

import type { TranslationEntry } from './types';

/**
 * Words the screens where service packages are created, edited, deleted and listed once bought.
 * Created and purchased packages have separate empty messages, and the purchased one tells the
 * user that entries appear only after payment is confirmed. The messages starting with need ask
 * for a missing expiry, name, price or service, so a new required field calls for one of its own.
 * In pkg.qty the values {n} and {name} build an included service line: 2 and Corte give "2x
 * Corte". Both placeholders must stay in all three languages, even though the three texts are
 * identical.
 */
export const pkg: readonly TranslationEntry[] = [
  ["pkg.title", "Pacotes", "Packages", "Paquetes"],
  ["pkg.manage", "Gerenciar pacotes", "Manage packages", "Gestionar paquetes"],
  ["pkg.acquired", "Adquiridos", "Purchased", "Adquiridos"],
  ["pkg.emptyTitle", "Sem Pacotes criados ainda", "No packages created yet", "Aún no has creado paquetes"],
  ["pkg.emptyBody", "Crie pacotes para seus clientes. Você pode incluí-los numa compra no checkout e resgatá-los em serviços específicos.", "Create packages for your clients. You can add them to a purchase at checkout and redeem them for specific services.", "Crea paquetes para tus clientes. Puedes añadirlos a una compra en el cobro y canjearlos por servicios concretos."],
  ["pkg.acquiredEmptyTitle", "Nenhum pacote adquirido ainda", "No packages purchased yet", "Aún no se han adquirido paquetes"],
  ["pkg.acquiredEmptyBody", "Os pacotes comprados pelos clientes aparecerão aqui depois que o pagamento for confirmado.", "Packages bought by clients will show here once the payment is confirmed.", "Los paquetes comprados por los clientes aparecerán aquí cuando se confirme el pago."],
  ["pkg.addTitle", "Adicionar Pacote", "Add package", "Añadir paquete"],
  ["pkg.editTitle", "Editar Pacote", "Edit package", "Editar paquete"],
  ["pkg.hint", "Informe o nome do pacote, uma descrição curta, os preços e os outros detalhes.", "Enter the package's name, a short description, the prices and the other details.", "Indica el nombre del paquete, una descripción breve, los precios y los demás detalles."],
  ["pkg.name", "Nome do Pacote", "Package name", "Nombre del paquete"],
  ["pkg.desc", "Descrição", "Description", "Descripción"],
  ["pkg.price", "Preço de venda", "Sale price", "Precio de venta"],
  ["pkg.expire", "Expira após", "Expires after", "Vence después de"],
  ["pkg.services", "Serviços inclusos", "Included services", "Servicios incluidos"],
  ["pkg.addSvc", "Adicionar serviços", "Add services", "Añadir servicios"],
  ["pkg.qty", "{n}x {name}", "{n}x {name}", "{n}x {name}"],
  ["pkg.needExpire", "Selecione quando o pacote expira.", "Select when the package expires.", "Selecciona cuándo vence el paquete."],
  ["pkg.needName", "Informe o nome do pacote.", "Enter the package name.", "Indica el nombre del paquete."],
  ["pkg.needPrice", "Informe o preço de venda.", "Enter the sale price.", "Indica el precio de venta."],
  ["pkg.needSvc", "Selecione pelo menos um serviço para este pacote.", "Select at least one service for this package.", "Selecciona al menos un servicio para este paquete."],
  ["pkg.noExpire", "Validade não definida", "No expiry set", "Vencimiento no definido"],
  ["pkg.bonusHint", "Quem comprar este Pacote recebe o bônus que você definir aqui.", "Whoever buys this package gets the bonus you set here.", "Quien compre este paquete recibe el bono que definas aquí."],
  ["pkg.deleteQ", "Excluir este pacote?", "Delete this package?", "¿Eliminar este paquete?"],
];
