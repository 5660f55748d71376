/** Rules of a SKU choice: one chosen value per attribute, sent as a list of value ids. */
import type { Id, ProductAttr, ProductSku } from '@/common/endpoints/catalogue';

/** The first value of every attribute, in attribute order. */
export function defaultChoice(attrs: ProductAttr[]): (Id | undefined)[] {
  return attrs.map((attr) => attr.attrValueList?.[0]?.id);
}

/** The chosen value ids sent with a SKU query (attributes without values send nothing). */
export function chosenIds(choice: (Id | undefined)[]): Id[] {
  return choice.filter((id): id is Id => id !== undefined);
}

/** Whether `valueId` is the value chosen for the attribute at `attrIndex` (ids compare as text). */
export function isChosen(choice: (Id | undefined)[], attrIndex: number, valueId: Id): boolean {
  return String(choice[attrIndex]) === String(valueId);
}

/** The choice with the attribute at `attrIndex` set to `valueId`, the others kept. */
export function withValue(choice: (Id | undefined)[], attrIndex: number, valueId: Id): (Id | undefined)[] {
  const next = [...choice];
  next[attrIndex] = valueId;
  return next;
}

const hasIds = (sku: ProductSku): sku is ProductSku & { attrValueIds: Id[] } =>
  Array.isArray(sku.attrValueIds);
const holds = (ids: Id[], id: Id) => ids.some((own) => String(own) === String(id));

/** The choice naming `sku`: the value of each attribute it combines; undefined when it does not tell them all. */
export function choiceOfSku(
  attrs: ProductAttr[],
  sku: ProductSku | undefined,
): (Id | undefined)[] | undefined {
  if (!sku || !hasIds(sku)) return undefined;
  const choice = attrs.map(
    (attr) => attr.attrValueList?.find((value) => holds(sku.attrValueIds, value.id))?.id,
  );
  return choice.every((id, index) => id !== undefined || !attrs[index]?.attrValueList?.length)
    ? choice
    : undefined;
}

/**
 * Whether `valueId` for the attribute at `attrIndex` makes a SKU with the values chosen for the other
 * attributes. SKUs that do not tell their values leave every value open (the server then decides).
 */
export function combinable(
  skus: ProductSku[],
  choice: (Id | undefined)[],
  attrIndex: number,
  valueId: Id,
): boolean {
  const told = skus.filter(hasIds);
  if (told.length === 0) return true;
  return told.some(
    (sku) =>
      holds(sku.attrValueIds, valueId) &&
      choice.every((id, index) => index === attrIndex || id === undefined || holds(sku.attrValueIds, id)),
  );
}
