// The owner's set-up checklist stands here once it is built; until then the slot shows nothing.
export function SetupChecklistSlot() {
  return null;
}
