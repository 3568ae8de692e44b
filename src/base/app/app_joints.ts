// Joints: the pieces the frame needs but may not import, because they belong to a feature or to the
// app's composition (the pages, the feature dialog bodies), or because importing them would close
// an import circle (the logout that the request road starts, the gateway load of a dictionary). The
// app's wiring (src/app/app_wiring.ts) hands each one in once, before the root view is built; each
// module that takes one declares it here, so a test of the wiring can ask whether every joint is set.
//
// Rules:
// - A joint is taken by a function whose name starts with "wire"; null takes it away again (tests).
// - A joint that is used before it is wired either has a stated fallback or throws naming itself.
export interface JointState {
  readonly name: string;
  readonly wired: boolean;
}

const declared = new Map<string, () => boolean>();

/** Declares a joint; `isWired` answers whether the wiring has handed it in. */
export function declareJoint(name: string, isWired: () => boolean): void {
  declared.set(name, isWired);
}

/** Every joint declared by the modules loaded so far, in the order they were declared. */
export function jointStates(): readonly JointState[] {
  return [...declared].map(([name, isWired]) => Object.freeze({ name, wired: isWired() }));
}
