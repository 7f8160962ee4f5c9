// The last line the cases print: everything before it is complete.
export const END_LINE = 'end of cases';
