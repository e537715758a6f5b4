// The web build reads the toolkit through this index (metro.config.js): it must offer every name
// the toolkit's own index offers, each leading to a value.
import * as Paper from 'react-native-paper';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript the bundler resolves to
const onDemand = require('../paperOnDemand') as Record<string, unknown>;

describe('the toolkit index loaded on demand', () => {
  it('offers exactly the names of the toolkit index', () => {
    expect(Object.keys(onDemand).sort()).toEqual(Object.keys(Paper).sort());
  });

  it('leads each name to a value of the kind the toolkit index gives', () => {
    const real = Paper as Record<string, unknown>;
    const wrong = Object.keys(real).filter(
      (name) => onDemand[name] === undefined || typeof onDemand[name] !== typeof real[name],
    );
    expect(wrong).toEqual([]);
  });
});
