/** Endpoint types of the partner-contract pages. */
import type { Id } from './catalogue';

export interface ContractPageRequest {
  /** From 1. */
  pageNum_: number;
}

/** One contracted variety; quantities in jin. */
export interface ContractRow {
  origin: string;
  variety: string;
  specification: string;
  signed_quantity: number;
  purchase_quantity: number;
  /** The product that supplies the variety. */
  product_id: Id;
}

export interface ContractPage {
  list: ContractRow[];
  totalPage: number;
}
