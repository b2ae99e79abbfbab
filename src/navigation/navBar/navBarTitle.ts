import { textInLanguage } from '../../i18n/textInLanguage';
import type { Translate } from '../../i18n';
import type { ModuleRecord } from '../../store/settingsSelectors';
import { isPlainRecord } from '../../utils/isPlainRecord';

export interface TitleInputs {
  routeName: string;
  params?: Readonly<Record<string, unknown>>;
  /** The module that the host opened. */
  module: ModuleRecord;
  /** `moduleId` of the collect slice. */
  collectModuleId: string;
  translate: Translate;
  lang: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function collectModuleName(module: ModuleRecord, moduleId: string) {
  const modules = isPlainRecord(module.collect) ? module.collect.modules : undefined;
  const entry = Array.isArray(modules)
    ? modules.find(
        (candidate) => isPlainRecord(candidate) && String(candidate.mod_id) === String(moduleId),
      )
    : undefined;
  return isPlainRecord(entry) ? text(entry.name) : '';
}

/** The default bar's title: the `title` parameter, else what the route shows. */
export function navBarTitle({
  routeName,
  params = {},
  module,
  collectModuleId,
  translate,
  lang,
}: TitleInputs) {
  if (params.title != null) return text(params.title);
  switch (routeName) {
    case 'Collect':
      return collectModuleName(module, collectModuleId);
    case 'Feed':
    case 'Choices':
    case 'Results':
      return module.name;
    case 'Comments':
      return translate('COMMENTS_TITLE');
    case 'Writer':
      return params.postId != null ? translate('COMMENT_TITLE') : module.name;
    case 'Notes':
      // The Collect screen hands over the entry as it holds it, its name per language.
      return isPlainRecord(params.lns) ? textInLanguage(params.lns.name, lang) : '';
    default:
      return '';
  }
}
