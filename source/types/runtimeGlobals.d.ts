// Globals that every runtime of the module has (Hermes, browsers, Node) but React Native's types
// leave out.
declare function atob(data: string): string;
