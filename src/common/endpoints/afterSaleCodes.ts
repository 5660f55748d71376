// TEMPORARY until the shared status table lands: named after-sale codes, to be replaced by its imports.
export const OrderStatus = { unpaid: 1, unshipped: 2, shipped: 3, completed: 4, closed: 5 } as const;
export const AfterSaleKind = { refund: 1, return: 2 } as const;
export const RefundCode = {
  none: -1,
  reviewing: 0,
  approved: 1,
  rejected: 2,
  refunding: 3,
  refunded: 4,
  failed: 5,
  withdrawn: 6,
} as const;
export const ReturnCode = {
  none: -1,
  reviewing: 0,
  approved: 1,
  rejected: 2,
  returning: 3,
  received: 4,
  refused: 5,
  refunded: 6,
  refunding: 7,
  failed: 8,
  withdrawn: 9,
} as const;
export const isWithdrawn = (kind: number, code: number) =>
  kind === AfterSaleKind.refund ? code === RefundCode.withdrawn : code === ReturnCode.withdrawn;
