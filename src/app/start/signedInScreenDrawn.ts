// The moment the signed-in app's first screen of its own (home, for a returning family) has drawn. Work
// that screen does not need (the icon sets it does not draw) waits for it.
let drawn = false;
const waiting: (() => void)[] = [];

export function noteSignedInScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting.splice(0)) resolve();
}

export const whenSignedInScreenDrawn = (): Promise<void> => (drawn ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)));
