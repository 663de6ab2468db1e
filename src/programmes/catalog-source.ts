// Where the programme pickers read the business's products from. The products belong to the product
// manager of the sign-up feature; the composition root plugs its loader in here, so this feature does not
// import that module. Until then the pickers see no products.

export type ProductSource = () => readonly unknown[];

let source: ProductSource = () => [];

export function setCatalogProductSource(fn: ProductSource): void {
  source = fn;
}

/** The stored product list; an empty list when the source fails. */
export function catalogProducts(): readonly unknown[] {
  try {
    const list = source();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
