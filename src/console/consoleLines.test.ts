/*
 * Floods the log until its row keys have started again several times, counting duplicates among
 * the shown rows, and checks the drawn form of single lines.
 */
import { displayLine, MAX_LINES, startLog, takeMessage } from './consoleLines';

describe('row keys', () => {
  it('stay distinct among the lines shown while they start again after a long flood', () => {
    let log = startLog(Array.from({ length: 300 }, (_, i) => `opening ${i}`));
    const seen = new Set<number>();
    let clashes = 0;
    for (let n = 0; n < 20000; n += 1) {
      // Every seventh message adds three rows, the others one: 25716 keys in all, which take the
      // 4096-key space round six times.
      log = takeMessage(log, n % 7 === 0 ? `a${n}\nb${n}\r\nc${n}` : `line ${n}`);
      const keys = log.rows.map(row => row.key);
      // Adds the surplus of each round, so one duplicate at any moment fails the test.
      clashes += keys.length - new Set(keys).size;
      keys.forEach(key => seen.add(key));
    }
    expect(clashes).toBe(0);
    expect(log.rows).toHaveLength(MAX_LINES);
    // The keys the list has ever been given stay bounded however long the console stays open.
    expect(seen.size).toBeLessThanOrEqual(4096);
  });
});

describe('a line as drawn', () => {
  it.each<[unknown, string]>([
    ['[10:00:01] [Server thread/INFO]: Done', '[10:00:01] Done'],
    ['[1] [Server thread/INFO]: echo [Server thread/INFO]: x', '[1] echo [Server thread/INFO]: x'],
    ['[1] [Server thread/WARN]: said [INFO]: [INFO]: twice', '[1] [WARN]: said [INFO]: twice'],
    [42, '42'],
  ])('%p reads %p', (line, shown) => {
    expect(displayLine(line)).toBe(shown);
  });
});
