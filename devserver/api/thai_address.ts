// The whole Thai province tree, in Thai and English, in the shape of "/country_info".
import { getDistricts, getProvinces, getSubDistricts } from 'thai-address-universal';

export type DistrictJson = { districtId: string; districtName: string; districtEng: string };
export type PostalCodeJson = { postalCodeId: string; postalCode: string };
/**
 * The two lists are independent: a sub-district does not say which postal code it uses.
 */
export type AmphurJson = {
  amphurId: string;
  amphurName: string;
  amphurEng: string;
  postalCodes: PostalCodeJson[];
  districts: DistrictJson[];
};
export type ProvinceJson = {
  provinceId: string;
  provinceName: string;
  provinceEng: string;
  amphurs: AmphurJson[];
};

async function build(): Promise<ProvinceJson[]> {
  const provinces = await getProvinces();
  const out: ProvinceJson[] = [];
  for (const p of provinces) {
    const amphurs: AmphurJson[] = [];
    for (const a of await getDistricts(p.code)) {
      const subs = await getSubDistricts(a.code);
      // Drops missing or empty codes and duplicates, keeping first-seen order: 10200, undefined,
      // 10200, 10300 gives [10200, 10300], whose ids end in "-1" and "-2". The ids therefore
      // depend on the order in which the sub-districts arrive.
      const codes = [...new Set(subs.map((s) => s.postalCode).filter((c): c is string => !!c))];
      amphurs.push({
        amphurId: a.code,
        amphurName: a.nameTh,
        amphurEng: a.nameEn,
        postalCodes: codes.map((code, i) => ({
          postalCodeId: `${a.code}-${i + 1}`,
          postalCode: code,
        })),
        districts: subs.map((s) => ({
          districtId: s.code,
          districtName: s.nameTh,
          districtEng: s.nameEn,
        })),
      });
    }
    out.push({ provinceId: p.code, provinceName: p.nameTh, provinceEng: p.nameEn, amphurs });
  }
  return out;
}

/**
 * Holds the promise rather than the finished list, so callers that arrive during the build wait
 * for that same build.
 */
let tree: Promise<ProvinceJson[]> | undefined;

/** Built once per process (about a second), then shared; it never changes. */
export function thaiAddressTree(): Promise<ProvinceJson[]> {
  tree ??= build().catch((e: unknown) => {
    // Forgets a failed build so that the next call tries again, while the rethrow still rejects
    // for those already waiting.
    tree = undefined;
    throw e;
  });
  return tree;
}
