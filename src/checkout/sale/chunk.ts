// The checkout's screens as one chunk, loaded on the first `openSale`: the state, the operations, the
// views and the tap handler.
export { handleSaleClick, saleGoBack } from './taps';
export {
  addSaleClient,
  changeSaleQty,
  closeSale,
  completeAppointmentFromSale,
  finishSale,
  openSale,
  pickSaleCatalog,
  prefillSaleFromApt,
} from './ops';
export { openSaleView } from './screen';
export { addSaleItem, resetSaleState, saleDiscountValue, saleDue, saleState, saleSubtotal } from './state';
