/*
 * Runs reviewButton over a table of states and follow-ups; an empty string still offers
 * addEvaluate, because only null and undefined withhold it.
 */
import { describe, expect, it } from 'vitest';
import { reviewButton } from './orderLineRules';

describe('order line rules', () => {
  it.each([
    [0, null, 'evaluate'],
    [0, 'good', 'evaluate'],
    [1, null, undefined],
    [1, undefined, undefined],
    [1, '', 'addEvaluate'],
    [1, { id: 3 }, 'addEvaluate'],
  ])('commentStatus %i with additionalComment %j offers %s', (commentStatus, additionalComment, button) => {
    expect(reviewButton({ commentStatus, additionalComment })).toBe(button);
  });
});
