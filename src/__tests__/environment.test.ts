describe('test environment', () => {
  it('behaves like the phone engine and runs off UTC', () => {
    expect((Intl as unknown as Record<string, unknown>).PluralRules).toBeUndefined();
    expect((Intl as unknown as Record<string, unknown>).Segmenter).toBeUndefined();
    expect((Intl as unknown as Record<string, unknown>).Locale).toBeUndefined();
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300);
  });
});
