// Records of the older product node "app/products", which only the reports read.

export interface ProductModal {
  PDid: string;
  /** Address of the product's picture. */
  imgPD: string;
  PDname: string;
  PDnameTh: string;
  /** The product's key under "app/products". */
  key: string;
}

export interface PDHeadDetail {
  id: string;
  head: string;
}

export interface PDBodyDetail {
  id: string;
  body: string;
}
