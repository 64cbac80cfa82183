/*
 * Pins down two pieces of Russian text handling: deciding whether a phrase touches a heavy topic,
 * and choosing the noun form that goes with a number. Most heavy stems count anywhere in a phrase,
 * while the court word is held to word boundaries and a limited set of endings. The number cases
 * cover the teens, negatives and values that are not finite. All the functions are called directly
 * with literals, so no setup or order of tests matters.
 */
import { describe, expect, test } from "vitest";
import { count, isHeavy, plural } from "../../public/cloud/heavy-topic.ts";

// The rows mix inflected forms and letter case, so a match on whole dictionary words or on lower
// case alone would fail some of them.
describe("a heavy topic is found by its stem anywhere in the phrase", () => {
  test.each([
    ["бабушка умерла вчера"],
    ["похороны в субботу"],
    ["заказать поминки"],
    ["съездить на кладбище"],
    ["смертельно устал"],
    ["дедушка скончался"],
    ["навестить маму в больнице"],
    ["папа в реанимации"],
    ["операцию перенесли на вторник"],
    ["запись к онкологу"],
    ["второй курс химиотерапии"],
    ["узнать диагноз"],
    ["результаты биопсии"],
    ["подать на развод"],
    ["мы расстались"],
    ["пришла повестка"],
    ["меня уволили"],
    ["нас сократили"],
    ["приказ об увольнении"],
    ["УМЕР кот"],
    ["Похороны"],
    // Inside a longer word the stem still counts: "умеренный" holds "умер".
    ["умеренный ветер"],
  ])("%s", (phrase) => {
    expect(isHeavy(phrase)).toBe(true);
  });
});

// Plain stem matching would be too broad here, since the same letters sit inside words for dishes,
// fate and a fish. Punctuation, brackets, a hash sign or a hyphen may border the word. The endings
// are limited too: "суде", "суда" and "судом" count, "суду" and "суды" do not, and "судебный"
// counts while "судеб" does not.
describe("the court word counts only as a word of its own", () => {
  test.each([
    { phrase: "Суд в среду", heavy: true },
    { phrase: "идти в суд", heavy: true },
    { phrase: "заседание в суде", heavy: true },
    { phrase: "письмо из суда", heavy: true },
    { phrase: "решено судом", heavy: true },
    { phrase: "судебный пристав", heavy: true },
    { phrase: "СУДЕБНОЕ заседание", heavy: true },
    { phrase: "суд.", heavy: true },
    { phrase: "(суд)", heavy: true },
    { phrase: "#суд", heavy: true },
    { phrase: "суд-то завтра", heavy: true },
    { phrase: "готовиться к суду", heavy: false },
    { phrase: "все суды", heavy: false },
    { phrase: "помыть посуду", heavy: false },
    { phrase: "сосуд", heavy: false },
    { phrase: "пересуды", heavy: false },
    { phrase: "такая судьба", heavy: false },
    { phrase: "поймали судака", heavy: false },
    { phrase: "судорога", heavy: false },
    { phrase: "в здравом рассудке", heavy: false },
    { phrase: "сколько судеб", heavy: false },
  ])("$phrase → $heavy", ({ phrase, heavy }) => {
    expect(isHeavy(phrase)).toBe(heavy);
  });
});

// Null and undefined are accepted as input and answer false, so a caller may pass a text that is
// absent.
describe("an everyday or missing phrase is not heavy", () => {
  test.each([
    { name: "a shopping item", text: "купить молоко и хлеб" },
    { name: "a meeting", text: "встреча с Олегом в 15:00" },
    { name: "an empty text", text: "" },
    { name: "null", text: null },
    { name: "undefined", text: undefined },
  ])("$name", ({ text }) => {
    expect(isHeavy(text)).toBe(false);
  });
});

// The last two digits are looked at before the last one. 21 ends in 1 and takes "запись", but 11
// and 111 fall in the teens and take "записей"; 122 ends in 22, outside the teens, and takes
// "записи". A negative number keeps its sign and takes the form of its absolute value, so -12
// follows 12.
describe("a Russian noun agrees with its number", () => {
  test.each([
    [0, "0 записей"],
    [1, "1 запись"],
    [2, "2 записи"],
    [3, "3 записи"],
    [4, "4 записи"],
    [5, "5 записей"],
    [11, "11 записей"],
    [12, "12 записей"],
    [14, "14 записей"],
    [20, "20 записей"],
    [21, "21 запись"],
    [22, "22 записи"],
    [25, "25 записей"],
    [101, "101 запись"],
    [111, "111 записей"],
    [112, "112 записей"],
    [114, "114 записей"],
    [122, "122 записи"],
    [1001, "1001 запись"],
    [-1, "-1 запись"],
    [-2, "-2 записи"],
    [-12, "-12 записей"],
    // Not a count at all: shown as none, never as "NaN записей".
    [Number.NaN, "0 записей"],
    [Number.POSITIVE_INFINITY, "0 записей"],
  ])("%d", (n, text) => {
    expect(count.записей(n)).toBe(text);
  });

  test.each([
    [1, "1 день"],
    [3, "3 дня"],
    [7, "7 дней"],
    [13, "13 дней"],
    [31, "31 день"],
  ])("other nouns take the same rule: %d", (n, text) => {
    // The forms are passed in the order used for 1, 3 and 7. Swapping the last two would turn "3
    // дня" into "3 дней".
    expect(plural(n, "день", "дня", "дней")).toBe(text);
  });
});
