/*
 * Turns decoded address JSON into a tree of provinces, amphurs, districts and postal codes. The
 * static entry points check the outer shape and pass each map to a private reader, which fills a
 * new object. Readers call each other downwards: the province reader hands the amphur reader to
 * mapsOf, and that one the district and postal code readers. A wrong shape at any depth throws a
 * RecordError out of the outermost call, so a caller gets the whole tree or nothing.
 */
import { pickOnly } from '../lang_pick';
import { asMap, mapsOf, text, type JsonMap } from '../read';

/** A sub-district (tambon). */
export class District {
  districtId: string | undefined = undefined;
  districtName: string | undefined = undefined;
  districtEng: string | undefined = undefined;

  static parseAll(list: unknown): District[] {
    return mapsOf(list, 'District', readDistrict);
  }

  getName(): string | undefined {
    return pickOnly(this.districtEng, this.districtName);
  }
}

function readDistrict(m: JsonMap): District {
  const d = new District();
  // A missing or null field leaves undefined, but a number throws: an id must arrive as "12", not
  // 12.
  d.districtId = text(m, 'districtId', 'District');
  d.districtName = text(m, 'districtName', 'District');
  d.districtEng = text(m, 'districtEng', 'District');
  return d;
}

export class PostalCode {
  postalCodeId: string | undefined = undefined;
  postalCode: string | undefined = undefined;

  static parseAll(list: unknown): PostalCode[] {
    return mapsOf(list, 'PostalCode', readPostalCode);
  }
}

function readPostalCode(m: JsonMap): PostalCode {
  const p = new PostalCode();
  p.postalCodeId = text(m, 'postalCodeId', 'PostalCode');
  p.postalCode = text(m, 'postalCode', 'PostalCode');
  return p;
}

/** A district (amphur) with its sub-districts and postal codes. */
export class Amphur {
  amphurId: string | undefined = undefined;
  amphurName: string | undefined = undefined;
  amphurEng: string | undefined = undefined;
  postalCodes: PostalCode[] = [];
  districts: District[] = [];

  static parse(map: unknown): Amphur {
    // readAmphur trusts its argument to be a map, so a single value is checked here; for lists,
    // mapsOf makes the same check per element.
    return readAmphur(asMap(map, 'Amphur', 'amphur'));
  }

  static parseAll(list: unknown): Amphur[] {
    return mapsOf(list, 'Amphur', readAmphur);
  }

  getName(): string | undefined {
    return pickOnly(this.amphurEng, this.amphurName);
  }
}

function readAmphur(m: JsonMap): Amphur {
  const a = new Amphur();
  a.amphurId = text(m, 'amphurId', 'Amphur');
  a.amphurName = text(m, 'amphurName', 'Amphur');
  a.amphurEng = text(m, 'amphurEng', 'Amphur');
  // Both child lists must be there: an empty list gives [], a missing or null one throws. The last
  // argument names the list in errors, so a bad third element is reported as "postalCodes[2]"
  // instead of "list[2]".
  a.postalCodes = mapsOf(m.postalCodes, 'PostalCode', readPostalCode, 'postalCodes');
  a.districts = mapsOf(m.districts, 'District', readDistrict, 'districts');
  return a;
}

/** A Thai province with its districts; the tree keeps the reply's order at every level. */
export class Province {
  provinceId: string | undefined = undefined;
  provinceName: string | undefined = undefined;
  provinceEng: string | undefined = undefined;
  amphurs: Amphur[] = [];

  static parse(map: unknown): Province {
    return readProvince(asMap(map, 'Province', 'province'));
  }

  static parseAll(list: unknown): Province[] {
    return mapsOf(list, 'Province', readProvince);
  }

  getName(): string | undefined {
    return pickOnly(this.provinceEng, this.provinceName);
  }
}

function readProvince(m: JsonMap): Province {
  const p = new Province();
  p.provinceId = text(m, 'provinceId', 'Province');
  p.provinceName = text(m, 'provinceName', 'Province');
  p.provinceEng = text(m, 'provinceEng', 'Province');
  p.amphurs = mapsOf(m.amphurs, 'Amphur', readAmphur, 'amphurs');
  return p;
}
