import { WritableSignal, computed, inject, signal } from '@angular/core';
import { Outcome } from '../core/server-errors';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { AttendanceFilters, BrandOption, LocOption, NamedOption } from './attendance-day-wise.api';
import { FilterKey, FilterSelections, filterSections, offersAnyFilter } from './attendance-day-wise.rules';
import { attendanceDayWiseTexts } from './i18n/texts';

/** The ticked option ids of one selector, as text. */
export interface FilterSelection {
  key: FilterKey;
  values: string[];
}

export interface AttendanceFilterOptions {
  /** The option lists are fetched the first time the panel opens, not when the screen says. */
  optionsOnOpen?: boolean;
}

/**
 * The day list's filters, as the day-wise screen and Team Away offer them: which of the five the
 * server offers (the flags of its last answer), each filter's options and selection, and the panel
 * that changes the selections. Each screen makes its own, in its injection context; the screen
 * decides what "Apply" reloads and when its own list sends the selections.
 */
export class AttendanceFilterState {
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly texts = attendanceDayWiseTexts.texts('filters');

  readonly blnDesig = signal(false);
  readonly blnDept = signal(false);
  readonly blnBrand = signal(false);
  readonly blnBranch = signal(false);
  readonly blnPhysicalLoc = signal(false);
  readonly blnEmployee = signal(false);

  readonly lstDept = signal<NamedOption[]>([]);
  readonly lstLoc = signal<LocOption[]>([]);
  readonly lstDesig = signal<NamedOption[]>([]);
  readonly lstBranch = signal<NamedOption[]>([]);
  readonly lstBrand = signal<BrandOption[]>([]);
  readonly lstSelDeptId = signal<string[]>([]);
  readonly lstSelLocId = signal<string[]>([]);
  readonly lstSelDesigId = signal<string[]>([]);
  readonly lstSelBranch = signal<string[]>([]);
  readonly lstSelBrand = signal<string[]>([]);
  /** The panel is open. */
  readonly blnMoreFilter = signal(false);
  /** The option lists have been asked for, and none of them has failed since. */
  private areOptionsAsked = false;

  readonly flags = computed<AttendanceFilters>(() => ({
    blnDesig: this.blnDesig(),
    blnDept: this.blnDept(),
    blnBrand: this.blnBrand(),
    blnBranch: this.blnBranch(),
    blnEmployee: this.blnEmployee(),
    blnPhysicalLoc: this.blnPhysicalLoc(),
  }));
  /** The filter icon stands while at least one filter is offered. */
  readonly offersAny = computed(() => offersAnyFilter(this.flags()));
  readonly selections = computed<FilterSelections>(() => ({
    lstSelDeptId: this.lstSelDeptId(),
    lstSelLocId: this.lstSelLocId(),
    lstSelDesigId: this.lstSelDesigId(),
    lstSelBranch: this.lstSelBranch(),
    lstSelBrand: this.lstSelBrand(),
  }));
  /** How many option values are chosen, offered or not. */
  readonly chosenCount = computed(() =>
    Object.values(this.selections()).reduce((count, values) => count + values.length, 0),
  );
  /** The panel's selectors: the offered filters, each with its options and its selection. */
  readonly sections = computed(() =>
    filterSections(
      {
        flags: this.flags(),
        lstDept: this.lstDept(),
        lstLoc: this.lstLoc(),
        lstDesig: this.lstDesig(),
        lstBranch: this.lstBranch(),
        lstBrand: this.lstBrand(),
        ...this.selections(),
      },
      this.texts(),
    ),
  );

  constructor(private readonly options: AttendanceFilterOptions = {}) {}

  /** The flags of an answer: which filters, and whether the employee search, are offered now. */
  setFlags(flags: AttendanceFilters): void {
    this.blnDesig.set(flags.blnDesig);
    this.blnDept.set(flags.blnDept);
    this.blnBrand.set(flags.blnBrand);
    this.blnBranch.set(flags.blnBranch);
    this.blnEmployee.set(flags.blnEmployee);
    this.blnPhysicalLoc.set(flags.blnPhysicalLoc);
  }

  presentFilterModal(): void {
    if (!this.offersAny()) return;
    if (this.options.optionsOnOpen) this.loadOptionsOnce();
    this.blnMoreFilter.set(true);
    // The back button reads this and stays put while the panel is open.
    this.store.set('blnModalOpened', 'true');
  }

  /** Closes without a reload; the selections go with the next one. */
  closeMoreFilter(): void {
    this.blnMoreFilter.set(false);
    this.store.set('blnModalOpened', 'false');
  }

  /** Ticked options become the selection; nothing reloads until "Apply" or another reload. */
  selectFilter(selection: FilterSelection): void {
    this.selectionOf(selection.key).set(selection.values);
  }

  selectionOf(key: FilterKey): WritableSignal<string[]> {
    const selections: Record<FilterKey, WritableSignal<string[]>> = {
      dept: this.lstSelDeptId,
      loc: this.lstSelLocId,
      desig: this.lstSelDesigId,
      branch: this.lstSelBranch,
      brand: this.lstSelBrand,
    };
    return selections[key];
  }

  /** The five option lists, each on its own. */
  loadOptions(): void {
    this.areOptionsAsked = true;
    void this.loadOption(this.server.deptList(), this.lstDept);
    void this.loadOption(this.server.desigList(), this.lstDesig);
    void this.loadOption(this.server.locList(), this.lstLoc);
    void this.loadOption(this.server.brandList(), this.lstBrand);
    void this.loadOption(this.server.branchList(), this.lstBranch);
  }

  /** The option lists once for the screen's life; a failed one has them asked again next time. */
  private loadOptionsOnce(): void {
    if (!this.areOptionsAsked) this.loadOptions();
  }

  /** One option list: whatever arrives replaces it, without a status check; a failure keeps it. */
  private async loadOption<T>(list: Promise<Outcome<T[]>>, target: WritableSignal<T[]>): Promise<void> {
    const answer = await list;
    if (!answer.ok) {
      this.areOptionsAsked = false;
      return;
    }
    target.set(answer.value);
  }
}
