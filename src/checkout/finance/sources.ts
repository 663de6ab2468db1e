// Where the finance figures read the business's products from. The products belong to the product
// manager of the sign-up feature; the composition root plugs its loader in here, so this feature does
// not import that module. Until then the figures see no products.

let source: () => readonly unknown[] = () => [];

export function setFinProductSource(fn: () => readonly unknown[]): void {
  source = fn;
}

/** The stored product list (the caller guards against a failing source). */
export function finProducts(): readonly unknown[] {
  return source();
}
