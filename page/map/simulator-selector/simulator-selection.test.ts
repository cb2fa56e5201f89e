/*
 * Checks the selector's pure list functions: toggling a code, the trigger's label, and comparing
 * the working list with the applied one.
 */
import { describe, expect, it } from 'vitest';
import { isOnlySimulator, sameSimulators, selectedSimulatorsLabel, toggleSimulator } from './simulator-selection';

/**
 * Knows two messages and returns any other key unchanged, as a missing translation would show.
 */
const t = (key: string) => ({ 'scenery_map.filters.simulator.label': 'Simulator', 'scenery_map.filters.simulator.options.msfs_2024': 'MSFS24' })[key] ?? key;

describe('simulator selection', () => {
  // New codes go to the end, and removing the only chosen code leaves the list as it was, so a
  // selection never becomes empty by toggling.
  it.each([
    [['mfs24'], 'mfs20', ['mfs24', 'mfs20']],
    [['mfs24', 'mfs20'], 'x-plane', ['mfs24', 'mfs20', 'x-plane']],
    [['mfs24', 'mfs20'], 'mfs24', ['mfs20']],
    [['mfs24'], 'mfs24', ['mfs24']],
  ])('%j with %s chosen becomes %j', (items, code, next) => {
    expect(toggleSimulator(items, code)).toEqual(next);
  });

  it('shows the applied list on the trigger', () => {
    // Only the first code is named; the other two are counted.
    expect(selectedSimulatorsLabel(['mfs24', 'mfs20', 'x-plane'], t)).toBe('MSFS24 +2');
    expect(selectedSimulatorsLabel(['mfs24'], t)).toBe('MSFS24');
    expect(selectedSimulatorsLabel([], t)).toBe('Simulator');
  });

  it('compares sorted lists and keeps the last code', () => {
    expect(sameSimulators(['mfs20', 'mfs24'], ['mfs24', 'mfs20'])).toBe(true);
    expect(sameSimulators(['mfs24'], ['mfs24', 'mfs20'])).toBe(false);
    expect([isOnlySimulator(['mfs24'], 'mfs24'), isOnlySimulator(['mfs24', 'p3d5'], 'mfs24')]).toEqual([true, false]);
  });
});
