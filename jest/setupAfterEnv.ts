// Shared test setup that needs the Jest globals.
export {};
