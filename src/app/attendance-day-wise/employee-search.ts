import { inject, signal } from '@angular/core';
import { SUPERSEDED } from '../core/latest-requests';
import { TypeaheadService } from '../typeahead.service';
import { EmployeeSuggestion, TypeaheadBody } from './attendance-day-wise.api';
import { isSearchable } from './attendance-day-wise.rules';

export interface EmployeeSearchOptions {
  /** Emptying the field gives the screen back to the signed-in user (the month-wise field). */
  emptyTextForgetsChoice?: boolean;
}

/**
 * The employee search of both attendance screens: the field's text, the suggestions and whether
 * they are shown, and the employee chosen (0 for none). Each screen makes its own, in its
 * injection context; the screen decides what a choice or a clearing reloads.
 *
 * Every text of three characters or more asks the server at once. Answers may come back in any
 * order; only the one to the newest text is shown, and none once the user has moved past the
 * search (a shorter text, a choice, a clearing).
 */
export class EmployeeSearch {
  private readonly typeahead = inject(TypeaheadService);

  readonly strEmpName = signal('');
  readonly intEmpId = signal(0);
  readonly lstEmp = signal<EmployeeSuggestion[]>([]);
  readonly isItemAvailable = signal(false);

  /**
   * @param kind names this screen's suggestions among the requests of which only the newest counts
   */
  constructor(
    private readonly kind: string,
    private readonly options: EmployeeSearchOptions = {},
  ) {}

  /** The user changed the text. A failed search changes nothing, and a 401 here ends no session. */
  async type(text: string): Promise<void> {
    this.strEmpName.set(text);
    if (text === '' && this.options.emptyTextForgetsChoice) this.intEmpId.set(0);
    if (!isSearchable(text)) {
      // The list area keeps its place but empties; a chosen employee stays in force.
      this.typeahead.forget(this.kind);
      this.lstEmp.set([]);
      return;
    }
    const body: TypeaheadBody = { strTerms: text };
    const answer = await this.typeahead.userTypeahead(body, { latest: this.kind });
    if (answer === SUPERSEDED || !answer.ok) return;
    const suggestions = answer.value;
    this.lstEmp.set(suggestions);
    this.isItemAvailable.set(suggestions.length > 0);
  }

  /** A suggestion tapped: the list hides and the field takes the name, which is no search. */
  choose(suggestion: EmployeeSuggestion): void {
    // A search still under way must not open the list again over the choice.
    this.typeahead.forget(this.kind);
    this.isItemAvailable.set(false);
    this.strEmpName.set(suggestion.strUserName);
    this.intEmpId.set(suggestion.intId);
  }

  /** No employee, no text, no suggestions. */
  clear(): void {
    this.typeahead.forget(this.kind);
    this.intEmpId.set(0);
    this.strEmpName.set('');
    this.lstEmp.set([]);
    this.isItemAvailable.set(false);
  }

  /** The signed-in user again, with `text` in the field; the suggestions stay as they were. */
  startAs(text: string): void {
    this.intEmpId.set(0);
    this.strEmpName.set(text);
  }
}
