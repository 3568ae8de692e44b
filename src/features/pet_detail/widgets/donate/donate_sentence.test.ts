// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the gateway's templates name their placeholders so.
import { PetDonateShelfRecordDetailBean } from '../../entities/pet_detail_entity';
import { donationSentence, feedingQuantity } from './donate_sentence';

/**
 * The first goods line carries the feeding info and the second is there to be ignored: "猫抓板"
 * appears in no expected run. Without goods the list is empty, so its first line is undefined and
 * a placeholder leaves just its space.
 */
const record = (donateContent: string | undefined, feedingInfo?: string, withGoods = true) =>
  PetDonateShelfRecordDetailBean.fromJson({
    donateContent,
    skuList: withGoods ? [{ goodsName: '冻干鸡肉罐头', feedingInfo }, { goodsName: '猫抓板' }] : [],
  });

describe('donationSentence', () => {
  it.each([
    [
      'the goods name after a sentence',
      record('感谢您为它购买${goodsName}'),
      ['感谢您为它购买', ' ', '*冻干鸡肉罐头'],
    ],
    [
      'a feeding with its quantity',
      record('为它投喂了${feedGoodsInfo}', '{"totalFeedQty":2,"goodsUnit":"罐"}'),
      ['为它投喂了', ' ', '2罐 ', '*冻干鸡肉罐头'],
    ],
    [
      'a feeding whose info is no JSON object',
      record('${feedGoodsInfo}', '{"totalFeedQty":2,'),
      ['', ' ', '*冻干鸡肉罐头'],
    ],
    ['a feeding whose info is a list', record('${feedGoodsInfo}', '[2]'), ['', ' ', '*冻干鸡肉罐头']],
    ['a template without placeholders, trimmed', record('  送上一份心意 '), ['送上一份心意']],
    ['a goods placeholder without goods', record('买了${goodsName}', undefined, false), ['买了', ' ', '']],
    ['markup kept as text', record('<b>hi</b>${goodsName}'), ['<b>hi</b>', ' ', '*冻干鸡肉罐头']],
    ['no template', record(undefined), ['']],
  ])('%s', (_, donation, runs) => {
    // A feeding info that is no JSON says so on the console (checked below).
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Empty pieces give empty runs, which draw nothing.
    const shown = donationSentence(donation).filter((run) => run.text !== '' || run.goods);
    // A "*" marks a goods run, so the table checks the green part as well as the text.
    // "买了${goodsName}" splits into "买了", the placeholder and an empty tail; the tail is dropped
    // above, and the table's own empty strings are dropped here to match.
    expect(shown.map((run) => (run.goods ? `*${run.text}` : run.text))).toEqual(
      runs.filter((run) => run !== ''),
    );
  });

  // A missing key adds no text but the closing space stays, hence "袋 ". A quoted "2罐" is valid
  // JSON yet a string, not an object, so it gives null.
  it.each([
    ['{"totalFeedQty":2,"goodsUnit":"罐"}', '2罐 '],
    ['{"goodsUnit":"袋"}', '袋 '],
    ['', null],
    [undefined, null],
    ['"2罐"', null],
  ])('feedingQuantity(%j) → %j', (info, quantity) => {
    expect(feedingQuantity(info)).toBe(quantity);
  });

  it('leaves out a quantity that is no JSON and says why', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The brace is left open, so the parser throws; the function must catch that and return null.
    expect(feedingQuantity('{"totalFeedQty":2,')).toBeNull();
    expect(warn).toHaveBeenCalledWith('feedingInfo is not JSON; the quantity is left out');
  });
});
