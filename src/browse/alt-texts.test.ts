/*
 * Checks the text alternatives of wall pictures and banner slides, first as plain functions and
 * then on the images the screens build. Records pass through the same schemas as server data, so
 * differing forms of a field are settled before a text is made from them.
 */
import * as v from "valibot";
import { afterEach, describe, expect, it } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";
import { bannerEntry, picturePageSchema, pictureRecord } from "../net/records";
import { bannerSlideAlt, wallPictureAlt } from "./alt-texts";

afterEach(cleanUp);

describe("text alternatives from the records, as the server sends them", () => {
  // The sale flag may be a number, a string or absent. The string "0" is truthy in JavaScript, so
  // testing it unparsed would mark the picture as for sale.
  it.each([
    { record: { id: 7, thumb_pic: "t.jpg", is_sale: 0 }, position: 3, alt: "搭配 3" },
    { record: { id: 7, thumb_pic: "t.jpg", is_sale: 1 }, position: 3, alt: "搭配 3，可购买" },
    { record: { id: 7, thumb_pic: "t.jpg", is_sale: "1" }, position: 12, alt: "搭配 12，可购买" },
    { record: { id: 7, thumb_pic: "t.jpg", is_sale: "0" }, position: 1, alt: "搭配 1" },
    { record: { id: 7, thumb_pic: "t.jpg" }, position: 1, alt: "搭配 1" },
  ])("a wall picture $record.is_sale at $position: $alt", ({ record, position, alt }) => {
    expect(wallPictureAlt(v.parse(pictureRecord, record), position)).toBe(alt);
  });

  // The kind of link picks the ending: an id opens an outfit, a url opens a web page. Position and
  // amount form the fraction, as in 1/3.
  it.each([
    {
      record: { use_type: "id", link_id: 5, pic_url: "b.jpg" },
      position: 1,
      amount: 3,
      alt: "横幅 1/3，打开搭配",
    },
    {
      record: { use_type: "url", link_url: "https://shop.example/", pic_url: "b.jpg" },
      position: 2,
      amount: 3,
      alt: "横幅 2/3，打开网页",
    },
  ])("a banner slide of kind $record.use_type: $alt", ({ record, position, amount, alt }) => {
    expect(bannerSlideAlt(v.parse(bannerEntry, record), position, amount)).toBe(alt);
  });
});

describe("the pictures as the screens make them", () => {
  const page = (ids: number[], onSale: number[] = []) =>
    v.parse(picturePageSchema, {
      page: ids.map((id) => ({
        id,
        thumb_pic: `http://127.0.0.1/pics/${id}.svg`,
        is_sale: onSale.includes(id) ? 1 : 0,
      })),
    });

  it("a wall counts its pictures across pages and anew after a refresh; each is a button", async () => {
    await freshApp();
    await mountPage();
    const { loadPicWall } = await import("./picwall");
    const wall = document.getElementById("home-wall")!;
    // Sorted by the number in the text, so the check does not depend on where the wall places its
    // images. Splitting "搭配 2，可购买" at the space and the comma leaves "2" at index 1.
    const alts = () =>
      [...wall.querySelectorAll("img")]
        .map((img) => img.alt)
        .sort((a, b) => Number(a.split(/[ ，]/)[1]) - Number(b.split(/[ ，]/)[1]));
    // The third argument marks a refresh. Without it the next page continues the count, so picture
    // 13 becomes number 3; with it picture 14 starts again at 1.
    loadPicWall({ data: page([11, 12], [12]) }, wall, true);
    loadPicWall({ data: page([13]) }, wall);
    expect(alts()).toEqual(["搭配 1", "搭配 2，可购买", "搭配 3"]);
    loadPicWall({ data: page([14]) }, wall, true);
    expect(alts()).toEqual(["搭配 1"]);
    const image = wall.querySelector("img")!;
    expect([image.tabIndex, image.getAttribute("role")]).toEqual([0, "button"]);
  });

  it("banner slides count only the entries shown; the copy of the first is neither reached nor read", async () => {
    await freshApp();
    await mountPage();
    const { loadBanner } = await import("./banner");
    const banner = document.getElementById("banner")!;
    const entries = [
      { use_type: "id", link_id: 1, pic_url: "http://127.0.0.1/b1.svg" },
      { use_type: "id", link_id: 2, pic_url: "http://127.0.0.1/b2.svg", ignore: true },
      { use_type: "url", link_url: "https://shop.example/", pic_url: "http://127.0.0.1/b3.svg" },
    ];
    // Three entries with one ignored give an amount of 2, and the url entry moves up to 2/2.
    loadBanner({ data: { banner: entries.map((entry) => v.parse(bannerEntry, entry)) } as never }, banner);
    const slides = [...banner.querySelectorAll<HTMLImageElement>(".banner-strip > img")];
    // The strip ends with a copy of its first slide. It keeps the same text, but tabIndex -1 takes
    // it out of the tab order and aria-hidden keeps screen readers from announcing it twice.
    expect(slides.map((slide) => [slide.alt, slide.tabIndex, slide.getAttribute("aria-hidden")])).toEqual([
      ["横幅 1/2，打开搭配", 0, null],
      ["横幅 2/2，打开网页", 0, null],
      ["横幅 1/2，打开搭配", -1, "true"],
    ]);
  });
});
