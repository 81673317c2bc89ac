import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Two in-memory latest-value channels published at login; both start empty after a restart. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly group = new BehaviorSubject<string>('');
  private readonly loginDate = new BehaviorSubject<string>('');

  readonly strGroup = this.group.asObservable();
  readonly logindate = this.loginDate.asObservable();

  changeStaffStatus(group: string): void {
    this.group.next(group);
  }

  datelogin(date: string): void {
    this.loginDate.next(date);
  }
}
