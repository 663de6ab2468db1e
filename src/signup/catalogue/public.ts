// What the products side of the sign-up publishes to the other features: the product list and whether
// the business sells products (the checkout offers them as sale lines).
export { loadProducts, type Product } from './products-store';
export { sellsProductsOn } from './sell-choice';
