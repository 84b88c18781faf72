import { useState } from 'react';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { usePopFromSelf } from '../common/navigation';
import { CustomListViewBuilder } from '../custom_widget/custom_list';
import { CustomImage, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { MainModel } from '../scoped_modals/main';
import { CustomAppBar } from './custom_app_bar';

import type { Amphur, District, PostalCode, Province } from '../models/other/province';
import type { TextKey } from '../common/lang';

/** The level a page lists: 0 province, 1 district (amphur), 2 sub-district, 3 postal code. */
export type AddressLevel = 0 | 1 | 2 | 3;

export type OnSelectAddress = (
  province: Province | undefined,
  amphur: Amphur | undefined,
  district: District | undefined,
  postalCode: PostalCode | undefined,
) => void;

export type SelectAddressPageProps = {
  index: AddressLevel;
  /** Routes closed once a postal code is picked: 4 minus the level the walk started at. */
  pagesToPop: number;
  province?: Province;
  amphur?: Amphur;
  district?: District;
  postalCode?: PostalCode;
  onSelect: OnSelectAddress;
};

type Entry = Province | Amphur | District | PostalCode;
type Picks = Pick<SelectAddressPageProps, 'province' | 'amphur' | 'district' | 'postalCode'>;

const titles: readonly TextKey[] = [
  'sign_in3_province',
  'sign_in3_district',
  'sign_in3_sub_district',
  'sign_in3_postcode',
];

/** The text a row shows: the name in the UI language, or the postal code itself. */
export function rowText(index: AddressLevel, entry: Entry): string {
  if (index === 3) return (entry as PostalCode).postalCode ?? '';
  return (entry as Province | Amphur | District).getName() ?? '';
}

// Plain code-unit order, not locale order: "B" and "a" compare as their code units after lowering.
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows of one level, copied so the model's lists keep their order. A level whose parent record
 * is missing lists nothing, so the user can only go back.
 */
export function levelEntries(
  index: AddressLevel,
  provinces: readonly Province[],
  picks: Picks,
  english: boolean,
): Entry[] {
  const source: readonly Entry[] =
    index === 0
      ? provinces
      : index === 1
        ? (picks.province?.amphurs ?? [])
        : index === 2
          ? (picks.amphur?.districts ?? [])
          : (picks.amphur?.postalCodes ?? []);
  const entries = [...source];
  if (index === 3 || english) {
    const keyed = entries.map((e) => ({
      e,
      key: index === 3 ? rowText(index, e) : rowText(index, e).toLowerCase(),
    }));
    keyed.sort((a, b) => byText(a.key, b.key));
    return keyed.map((k) => k.e);
  }
  return entries;
}

const ownRecord = (index: AddressLevel, picks: Picks): Entry | undefined =>
  [picks.province, picks.amphur, picks.district, picks.postalCode][index];

/** The four records after a tap on `entry` at this level; the levels below are left as given. */
export function pickAt(index: AddressLevel, picks: Picks, entry: Entry): Picks {
  const next = { ...picks };
  if (index === 0) next.province = entry as Province;
  else if (index === 1) next.amphur = entry as Amphur;
  else if (index === 2) next.district = entry as District;
  else next.postalCode = entry as PostalCode;
  return next;
}

/** One level of the Thai address tree; the walk goes down a page per level to the postal code. */
export function SelectAddressPage(props: SelectAddressPageProps): React.JSX.Element {
  const { index, pagesToPop, onSelect } = props;
  const [entries] = useState(() =>
    levelEntries(index, MainModel.instance.provinces, props, Common.isEn()),
  );
  const [selectedName, setSelectedName] = useState<string | undefined>(() => {
    const own = ownRecord(index, props);
    return own === undefined ? undefined : rowText(index, own);
  });

  // The chooser's pages and the sheet under them go, counted from this page's own entry.
  const popChain = usePopFromSelf(pagesToPop, () => Common.popNumberOfPage(pagesToPop));
  const onTap = (entry: Entry): void => {
    const picks = pickAt(index, props, entry);
    setSelectedName(rowText(index, entry));
    if (index === 3) {
      onSelect(picks.province, picks.amphur, picks.district, picks.postalCode);
      popChain();
      return;
    }
    const next = (index + 1) as AddressLevel;
    Common.navigateTo(() => (
      <SelectAddressPage {...picks} index={next} pagesToPop={pagesToPop} onSelect={onSelect} />
    ));
  };

  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <CustomAppBar title={titles[index]} titleSize={16} backgroundColor={0xffffffff} />
      <CustomListViewBuilder
        itemCount={entries.length}
        itemBuilder={(i) => {
          const entry = entries[i];
          const text = rowText(index, entry);
          const ticked = selectedName !== undefined && text === selectedName;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityState={{ selected: ticked }}
              onPress={() => onTap(entry)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: sc(24),
                paddingVertical: sc(14),
                borderBottomWidth: sc(1),
                borderBottomColor: '#eeeeee',
              }}
            >
              <View style={{ flex: 1 }}>
                <CustomText text={text} fontSize={14} color="#000000" />
              </View>
              {ticked ? (
                <CustomImage
                  accessible={false}
                  name="assets/tick.png"
                  width={16}
                  height={16}
                  fit="contain"
                />
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/** Drops the keyboard and starts a walk at `index`, giving the records of the levels above it. */
export function openSelectAddressPage(
  index: AddressLevel,
  picks: Picks,
  onSelect: OnSelectAddress,
): void {
  Common.unFocus();
  Common.navigateTo(() => (
    <SelectAddressPage {...picks} index={index} pagesToPop={4 - index} onSelect={onSelect} />
  ));
}
