/** The what's-new modal shown once after an update. */
export function ProductUpdateModal() {
  return null;
}
