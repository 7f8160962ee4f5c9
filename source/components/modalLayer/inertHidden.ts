/** On phones the hidden screens are out of reach already (see the web sibling). */
export function keepHiddenInert(): () => void {
  return () => {};
}

export function settleInert(): void {}
