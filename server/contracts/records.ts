/** Partner contracts: the varieties a partner signed for, with the quantities signed and bought. */
import type { Db } from '../db.js';

export interface ContractVariety {
  productId: number;
  origin: string;
  variety: string;
  specification: string;
  /** Quantities in jin. */
  contractNum: number;
  purchasedNum: number;
}

export interface Contract {
  id: number;
  memberId: number;
  storeId: number;
  contractName: string;
  contractCode: string;
  startDate: string;
  endDate: string;
  varieties: ContractVariety[];
}

export interface ContractsState {
  contracts: Contract[];
}

export function emptyContracts(): ContractsState {
  return { contracts: [] };
}

export const contractsOf = (db: Db, memberId: number) => db.contracts.filter((k) => k.memberId === memberId);

/** Every contracted variety of a member, contract by contract, in signing order. */
export const varietiesOf = (db: Db, memberId: number) =>
  contractsOf(db, memberId).flatMap((k) => k.varieties);
