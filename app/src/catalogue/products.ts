// Stand-in until the product records land.
export interface ProductsModal {
  pdID: string;
}
