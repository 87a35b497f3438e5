// The parts of json-source-map that the onboarding import reads (the package ships no types).
declare module 'json-source-map' {
  interface Place {
    line: number;
    column: number;
    pos: number;
  }
  interface Mapped {
    data: unknown;
    pointers: Record<string, { value: Place; valueEnd: Place; key?: Place; keyEnd?: Place }>;
  }
  const jsonMap: { parse(text: string): Mapped };
  export default jsonMap;
}
