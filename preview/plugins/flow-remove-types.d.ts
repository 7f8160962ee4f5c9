declare module 'flow-remove-types' {
  interface FlowRemoveTypesOptions {
    /** Strip every file, not only those with an @flow pragma. */
    all?: boolean;
    pretty?: boolean;
  }
  interface FlowRemoveTypesResult {
    toString(): string;
    generateMap(): object;
  }
  export default function flowRemoveTypes(
    source: string,
    options?: FlowRemoveTypesOptions,
  ): FlowRemoveTypesResult;
}
