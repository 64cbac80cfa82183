// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { esc, html, trusted } from "../../public/shell/html.ts";

/**
 * Each string tries a different way out of its place: a new element, a closed double quote, a
 * closed single quote, a closed parent tag, and text that already looks escaped.
 */
const HOSTILE = ["<img src=x onerror=alert(1)>", '"><b>x</b>', "' onmouseover='x", "</p><script>alert(1)</script>", "&lt;b&gt;"];

/**
 * Parsing into a template keeps the resulting nodes in its own content fragment, apart from the
 * page document, so tests do not leave elements behind for each other.
 */
function parse(markup: string): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template;
}

describe("escaping text", () => {
  test("each of the five special characters becomes its entity and nothing else changes", () => {
    expect(esc(`a&b<c>d"e'f — ё 1`)).toBe("a&amp;b&lt;c&gt;d&quot;e&#39;f — ё 1");
  });

  // Null and undefined become empty text, but 0 must survive as "0", so a plain falsy check would
  // be wrong. Text that already holds an entity is escaped again: "&amp;" gives "&amp;amp;", which
  // displays as the characters that were typed.
  test.each([
    { value: null, text: "" },
    { value: undefined, text: "" },
    { value: "", text: "" },
    { value: 0, text: "0" },
    { value: 42, text: "42" },
    { value: "&amp;", text: "&amp;amp;" },
    { value: "<<>>", text: "&lt;&lt;&gt;&gt;" },
  ])("$value gives $text", ({ value, text }) => {
    expect(esc(value)).toBe(text);
  });
});

describe("building markup", () => {
  test.each(HOSTILE)("%s in content and in quoted attributes stays text", (input) => {
    const out = html`<p title="${input}" data-x='${input}'>${input}</p>`.text;
    // Cuts off the fixed start and end of the markup. Once the next line also removes the two
    // fixed pieces between the holes, only the three inserted values remain, and none may contain
    // a raw angle bracket or quote.
    const inner = out.slice('<p title="'.length, -"</p>".length);
    expect(inner.replace(/" data-x='|'>/g, "")).not.toMatch(/[<>"']/);

    const root = parse(out);
    // The string check alone does not show how a parser reads the result. One element with exactly
    // two attributes means that no value opened a tag or added an attribute such as onmouseover.
    expect(root.content.querySelectorAll("*")).toHaveLength(1);
    const p = root.content.firstElementChild!;
    expect(p.tagName).toBe("P");
    expect(p.getAttributeNames()).toEqual(["title", "data-x"]);
    // Reading the value back must return the input unchanged. For "&lt;b&gt;" this fails if the
    // ampersand is left alone, because the parser would then decode it to "<b>".
    expect(p.getAttribute("title")).toBe(input);
    expect(p.getAttribute("data-x")).toBe(input);
    expect(p.textContent).toBe(input);
  });

  // These values leave no trace, which lets a template use a condition or an optional field
  // directly in a hole. Zero is not among them and is printed.
  test.each([
    { name: "false", value: false },
    { name: "null", value: null },
    { name: "undefined", value: undefined },
    { name: "an empty array", value: [] },
  ])("$name renders as nothing", ({ value }) => {
    expect(html`<i>${value}</i>`.text).toBe("<i></i>");
  });

  // Arrays are flattened to any depth shown here, with each entry treated like a single value:
  // text is escaped, and null, false and undefined are dropped without leaving a separator.
  test.each([
    { name: "zero", value: 0, text: "<i>0</i>" },
    { name: "an empty string", value: "", text: "<i></i>" },
    { name: "an array of text", value: ["a", "<b>", "&"], text: "<i>a&lt;b&gt;&amp;</i>" },
    { name: "a nested array", value: [["a", ["b"]], "c"], text: "<i>abc</i>" },
    { name: "an array with gaps", value: ["a", null, false, undefined, "b"], text: "<i>ab</i>" },
  ])("$name renders as $text", ({ value, text }) => {
    expect(html`<i>${value}</i>`.text).toBe(text);
  });

  test("an array of built rows is joined without separators, each escaped once", () => {
    // Escaping happens while each row is built. A second pass in the outer template would turn
    // "&lt;" into "&amp;lt;" and show entities to the reader.
    const rows = ["молоко", "<хлеб>"].map((t) => html`<li>${t}</li>`);
    expect(html`<ul>${rows}</ul>`.text).toBe("<ul><li>молоко</li><li>&lt;хлеб&gt;</li></ul>");
  });

  test.each([
    { name: "a nested result", value: html`<b title="${'"'}">${"&"}</b>`, text: '<p><b title="&quot;">&amp;</b></p>' },
    { name: "trusted markup", value: trusted("<svg><path d='M0'/></svg>"), text: "<p><svg><path d='M0'/></svg></p>" },
    { name: "an array of trusted markup", value: [trusted("<br>"), trusted("<hr>")], text: "<p><br><hr></p>" },
  ])("$name is inserted as it is, not escaped again", ({ value, text }) => {
    expect(html`<p>${value}</p>`.text).toBe(text);
  });

  test("a result reads as its text where a string is wanted", () => {
    const built = html`<b>${"<"}</b>`;
    expect(String(built)).toBe("<b>&lt;</b>");
    expect(`${built}`).toBe(built.text);
  });

  // Having a text field and a toString method is not enough to skip escaping. Otherwise any plain
  // object of that shape, for example one parsed from data, could insert raw markup.
  test("an object that only looks like markup is escaped as text", () => {
    const fake = { text: "<img src=x onerror=alert(1)>", toString: () => "<img src=x onerror=alert(1)>" };
    expect(html`<p>${fake}</p>`.text).toBe("<p>&lt;img src=x onerror=alert(1)&gt;</p>");
  });
});
