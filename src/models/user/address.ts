import { AppState } from '../../common/app_state';
import { modelAccess } from '../model_access';
import { asMap, givenFlag, mapsOf, text, type JsonMap } from '../read';

import type { Amphur, District, Province } from '../other/province';

const R = 'Address';

type Names = { province: Province; amphur: Amphur; district: District };

// Exact match, case included; an address without the name matches nothing.
const named = (
  thai: string | undefined,
  eng: string | undefined,
  value: string | undefined,
): boolean => value !== undefined && (thai === value || eng === value);

/** A delivery address. */
export class Address {
  country: string | undefined = undefined;
  postCode: string | undefined = undefined;
  address: string | undefined = undefined;
  id: string | undefined = undefined;
  district: string | undefined = undefined;
  subDistrict: string | undefined = undefined;
  firstName: string | undefined = undefined;
  lastName: string | undefined = undefined;
  countryCode: string | undefined = undefined;
  phoneNumber: string | undefined = undefined;
  isDefault: boolean | undefined = undefined;
  province: string | undefined = undefined;

  /** An address object is required (an order without one fails). */
  static parse(map: unknown): Address {
    return read(asMap(map, R, 'address'));
  }

  static parseAll(list: unknown): Address[] {
    return mapsOf(list, R, read);
  }

  /**
   * The address on one line, with the province, district and sub-district named in the app
   * language from the Thai address tree. When the tree has no full match (or is not loaded)
   * those three slots are left out rather than shown as blanks or stray names.
   */
  getFullAddress(): string {
    const found = this.findNames();
    const en = AppState.isEn();
    const parts = found
      ? [
          this.address,
          en ? found.amphur.amphurEng : found.amphur.amphurName,
          en ? found.district.districtEng : found.district.districtName,
          en ? found.province.provinceEng : found.province.provinceName,
          this.country,
          this.postCode,
        ]
      : [this.address, this.country, this.postCode];
    return parts.filter((p) => p !== undefined && p !== '').join(' ');
  }

  private findNames(): Names | undefined {
    for (const province of modelAccess().provinces()) {
      if (!named(province.provinceName, province.provinceEng, this.province)) continue;
      for (const amphur of province.amphurs) {
        if (!named(amphur.amphurName, amphur.amphurEng, this.district)) continue;
        for (const district of amphur.districts) {
          if (named(district.districtName, district.districtEng, this.subDistrict)) {
            return { province, amphur, district };
          }
        }
      }
    }
    return undefined;
  }
}

function read(m: JsonMap): Address {
  const a = new Address();
  a.country = text(m, 'country', R);
  a.postCode = text(m, 'postCode', R);
  a.address = text(m, 'address', R);
  a.id = text(m, 'id', R);
  a.district = text(m, 'district', R);
  a.subDistrict = text(m, 'subDistrict', R);
  a.firstName = text(m, 'firstName', R);
  a.lastName = text(m, 'lastName', R);
  a.countryCode = text(m, 'countryCode', R);
  a.phoneNumber = text(m, 'phoneNumber', R);
  a.isDefault = givenFlag(m, 'isDefault', R);
  a.province = text(m, 'province', R);
  return a;
}
