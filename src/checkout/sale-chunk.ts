// The checkout's screens as one chunk, loaded on the first `openSale`: the state, the operations, the
// views and the tap handler.
export { handleSaleClick, saleGoBack } from './sale-taps';
export {
  addSaleClient,
  changeSaleQty,
  closeSale,
  completeAppointmentFromSale,
  finishSale,
  openSale,
  pickSaleCatalog,
  prefillSaleFromApt,
} from './sale-ops';
export { openSaleView } from './sale-screen';
export { addSaleItem, resetSaleState, saleDiscountValue, saleDue, saleState, saleSubtotal } from './sale-state';
