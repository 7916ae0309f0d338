import { SEED } from '../../model';
import { deepFreeze } from '../../../test/fixtures';
import { ancestorsText, spacePathText } from '../pathText';

const seed = deepFreeze(SEED);

describe('paths under results', () => {
  test.each([
    ['toolbox', 'Кладовка › Стеллаж А › Ящик инструментов'],
    ['car', 'Машина'],
    ['gone', ''],
  ])('the path of space %s', (id, text) => {
    expect(spacePathText(id, seed)).toBe(text);
  });

  test('a space shows its ancestors, or "корневое" at the top level', () => {
    const byId = (id: string) => seed.spaces.find((s) => s.id === id)!;
    expect(ancestorsText(byId('kitch'), seed)).toBe('Квартира');
    expect(ancestorsText(byId('drawer'), seed)).toBe('Квартира › Кухня');
    expect(ancestorsText(byId('apt'), seed)).toBe('корневое');
  });
});
