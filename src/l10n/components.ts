// Texts of the standard components (dialog buttons, pickers, menus) as the toolkit gives them, and
// the base layout direction. They are the toolkit's, not catalogue entries: Central Kurdish uses the
// English set (see ckb.ts).
import type { TextDirection } from '@/shared/theme/direction';

import { type LocaleInput, languageCodeOf } from './locale';

/**
 * Objects of this type are built from positional rows. A new field needs a place in Row, a text in
 * each language's row and a line in componentTexts.
 */
export interface ComponentTexts {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly moreButtonTooltip: string;
  readonly searchFieldLabel: string;
  readonly clearButtonTooltip: string;
  readonly datePickerHelpText: string;
  readonly timePickerHelpText: string;
  readonly dateInputLabel: string;
}

/**
 * Kept apart from ComponentTexts, with its own row type and table, so the two sets can be loaded
 * separately.
 */
export interface PlatformComponentTexts {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly todayLabel: string;
}

export interface WidgetsLocalizations {
  readonly textDirection: TextDirection;
}

/**
 * The tuple makes a row with a missing or extra text fail to compile. Two swapped texts still
 * compile, since every position is a string.
 */
type Row = readonly [string, string, string, string, string, string, string, string, string, string];
type PlatformRow = readonly [string, string, string, string, string];

// prettier-ignore
const componentRows: Readonly<Record<string, Row>> = {
  en: ['OK', 'Cancel', 'Close', 'Back', 'More', 'Search', 'Clear', 'Select date', 'Select time', 'Enter date'],
  ar: ['حسنًا', 'إلغاء', 'إغلاق', 'رجوع', 'المزيد', 'بحث', 'محو', 'اختيار التاريخ', 'اختيار الوقت', 'إدخال التاريخ'],
  es: ['Aceptar', 'Cancelar', 'Cerrar', 'Atrás', 'Más', 'Buscar', 'Borrar', 'Seleccionar fecha', 'Seleccionar hora', 'Introducir fecha'],
  ko: ['확인', '취소', '닫기', '뒤로', '더보기', '검색', '지우기', '날짜 선택', '시간 선택', '날짜 입력'],
  ru: ['ОК', 'Отмена', 'Закрыть', 'Назад', 'Ещё', 'Поиск', 'Очистить', 'Выберите дату', 'Выберите время', 'Введите дату'],
  uk: ['OK', 'Скасувати', 'Закрити', 'Назад', 'Більше', 'Пошук', 'Очистити', 'Виберіть дату', 'Виберіть час', 'Введіть дату'],
  vi: ['OK', 'Hủy', 'Đóng', 'Quay lại', 'Thêm', 'Tìm kiếm', 'Xóa', 'Chọn ngày', 'Chọn giờ', 'Nhập ngày'],
  zh: ['确定', '取消', '关闭', '返回', '更多', '搜索', '清除', '选择日期', '选择时间', '输入日期'],
};

/**
 * Holds the same languages as componentRows. A language added to only one table would show its own
 * texts in one set and English in the other.
 */
const platformRows: Readonly<Record<string, PlatformRow>> = {
  en: ['Cut', 'Copy', 'Paste', 'Select All', 'Today'],
  ar: ['قص', 'نسخ', 'لصق', 'اختيار الكل', 'اليوم'],
  es: ['Cortar', 'Copiar', 'Pegar', 'Seleccionar todo', 'Hoy'],
  ko: ['잘라내기', '복사', '붙여넣기', '전체 선택', '오늘'],
  ru: ['Вырезать', 'Копировать', 'Вставить', 'Выбрать все', 'Сегодня'],
  uk: ['Вирізати', 'Копіювати', 'Вставити', 'Вибрати все', 'Сьогодні'],
  vi: ['Cắt', 'Sao chép', 'Dán', 'Chọn tất cả', 'Hôm nay'],
  zh: ['剪切', '复制', '粘贴', '全选', '今天'],
};

/**
 * Looks at own keys only: plain indexing would also find inherited names such as 'constructor' and
 * treat them as a row.
 */
const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/**
 * The result is frozen because the English instance below is shared by many callers.
 */
function componentTexts(row: Row): ComponentTexts {
  // Positions must follow the order used in the rows: for `es` the first is 'Aceptar' and the last
  // 'Introducir fecha'.
  const [ok, cancel, close, back, more, search, clear, date, time, dateInput] = row;
  return Object.freeze({
    okButtonLabel: ok,
    cancelButtonLabel: cancel,
    closeButtonLabel: close,
    backButtonTooltip: back,
    moreButtonTooltip: more,
    searchFieldLabel: search,
    clearButtonTooltip: clear,
    datePickerHelpText: date,
    timePickerHelpText: time,
    dateInputLabel: dateInput,
  });
}

function platformTexts(row: PlatformRow): PlatformComponentTexts {
  const [cut, copy, paste, selectAll, today] = row;
  return Object.freeze({
    cutButtonLabel: cut,
    copyButtonLabel: copy,
    pasteButtonLabel: paste,
    selectAllButtonLabel: selectAll,
    todayLabel: today,
  });
}

/**
 * Built once while the module loads, so both constants must stay below the tables they read.
 */
export const englishComponentTexts: ComponentTexts = componentTexts(componentRows.en);
export const englishPlatformComponentTexts: PlatformComponentTexts = platformTexts(platformRows.en);

/** The toolkit's own component texts of a language it carries; English for any other. */
export function toolkitComponentTexts(locale: LocaleInput): ComponentTexts {
  // Only the language code decides; script and country play no part. Central Kurdish has no row
  // and so ends up with English.
  const code = languageCodeOf(locale);
  // A listed language gets a new object on each call, 'en' included, while the fallback returns
  // the shared one. Compare texts, not object identity.
  return hasOwn(componentRows, code) ? componentTexts(componentRows[code]) : englishComponentTexts;
}

/**
 * Same steps as toolkitComponentTexts, over the platform table.
 */
export function toolkitPlatformComponentTexts(locale: LocaleInput): PlatformComponentTexts {
  const code = languageCodeOf(locale);
  return hasOwn(platformRows, code) ? platformTexts(platformRows[code]) : englishPlatformComponentTexts;
}
