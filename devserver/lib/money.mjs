// Amounts are worked out in cents so that a total never shows floating-point noise;
// answers write them back as the shop does: 149, 149.5.

export const toCents = (amount) => Math.round(Number(amount) * 100);
export const fromCents = (cents) => cents / 100;
