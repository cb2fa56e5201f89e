// The stand-in's orders add up as the shop's do: lines without tax, the tax rate, the totals in EUR.
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../shop/catalogue.js';

describe('the stand-in shop orders', () => {
  it('have lines whose prices with their tax make the order total', () => {
    for (const order of createCatalogue('http://127.0.0.1:1/').orders) {
      const net = order.products.reduce((sum: number, line: any) => sum + Number(line.final_price) * line.qty, 0);
      const gross = order.products.reduce((sum: number, line: any) => sum + Number(line.final_price) * (1 + Number(line.tax) / 100) * line.qty, 0);
      expect(gross).toBeCloseTo(Number(order.total), 1);
      if (order.sub_total !== undefined) expect(net).toBeCloseTo(Number(order.sub_total), 2);
    }
  });
});
