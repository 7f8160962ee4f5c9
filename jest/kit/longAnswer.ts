// A page answer long enough to be read a slice at a time (over 256 KB): 5,000 payees, each with
// an id that a test can break ("P900").
export const LONG_PAGE = JSON.stringify({
  success: true,
  data: {
    list: Array.from({length: 5000}, (_, i) => ({
      id: `P${i}`,
      payeeName: '张三',
      note: 'x'.repeat(40),
    })),
  },
});
