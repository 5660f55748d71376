/** Rules of a SKU choice: one chosen value per attribute, sent as a list of value ids. */
import type { Id, ProductAttr } from '@/common/endpoints/catalogue';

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
