import { useMemo } from 'react';
import { useAppSelector } from './hooks';
import { getModule, type ModuleRecord } from './settingsSelectors';

/** The module that the host opened, the same record until the settings that make it change. */
export function useCurrentModule(): ModuleRecord {
  const modules = useAppSelector((state) => state.settings.modules);
  const moduleId = useAppSelector((state) => state.settings.moduleId);
  const moduleName = useAppSelector((state) => state.settings.moduleName);
  return useMemo(
    () => getModule({ settings: { modules, moduleId, moduleName } }),
    [modules, moduleId, moduleName],
  );
}
