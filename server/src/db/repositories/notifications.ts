import type { Db } from '../open';

export interface NotificationRecord {
  id: number;
  employeeId: number;
  title: string;
  body: string;
  read: boolean;
  /** ISO 8601 UTC. */
  created: string;
  /** The kind of notice and its values (JSON) it was worded from; null for one stored as text only. */
  kind: string | null;
  params: string | null;
}

type NotificationRow = Omit<NotificationRecord, 'read'> & { read: number };

const SELECT = `
  SELECT pk_bint_id AS id, fk_employee_id AS employeeId, vchr_title AS title, vchr_body AS body,
         bln_read AS read, dat_created AS created, vchr_kind AS kind, vchr_params AS params
  FROM notifications`;

const toRecord = (row: NotificationRow): NotificationRecord => ({ ...row, read: row.read === 1 });

export function notificationRepository(db: Db) {
  const insert = db.prepare<[number, string, string, number, string, string | null, string | null]>(
    `INSERT INTO notifications (fk_employee_id, vchr_title, vchr_body, bln_read, dat_created, vchr_kind, vchr_params)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const between = db.prepare<[number, string, string], NotificationRow>(
    `${SELECT} WHERE fk_employee_id = ? AND dat_created >= ? AND dat_created < ?
     ORDER BY dat_created DESC, pk_bint_id DESC`,
  );
  const unreadBetween = db.prepare<[number, string, string], { count: number }>(
    `SELECT COUNT(*) AS count FROM notifications
     WHERE fk_employee_id = ? AND bln_read = 0 AND dat_created >= ? AND dat_created < ?`,
  );
  const byId = db.prepare<[number], NotificationRow>(`${SELECT} WHERE pk_bint_id = ?`);
  // The owner is part of the condition, so a user can only ever mark his own notifications.
  const markRead = db.prepare<[number, number]>(
    'UPDATE notifications SET bln_read = 1 WHERE pk_bint_id = ? AND fk_employee_id = ?',
  );
  const markAllRead = db.prepare<[number, string]>(
    `UPDATE notifications SET bln_read = 1
     WHERE fk_employee_id = ? AND bln_read = 0 AND pk_bint_id IN (SELECT value FROM json_each(?))`,
  );
  // Listing and marking as one step: a notification that arrives in between is neither listed nor marked.
  const listBetweenMarkingRead = db.transaction((employeeId: number, from: Date, to: Date) => {
    const list = between.all(employeeId, from.toISOString(), to.toISOString()).map(toRecord);
    const unread = list.filter((item) => !item.read).map((item) => item.id);
    if (unread.length > 0) markAllRead.run(employeeId, JSON.stringify(unread));
    return list;
  });

  return {
    /** `about`: the kind of notice and the values its text was made of, to word it in another language. */
    create(
      employeeId: number,
      title: string,
      body: string,
      created: Date,
      read = false,
      about?: { kind: string; params: object },
    ): number {
      const result = insert.run(
        employeeId,
        title,
        body,
        read ? 1 : 0,
        created.toISOString(),
        about?.kind ?? null,
        about ? JSON.stringify(about.params) : null,
      );
      return Number(result.lastInsertRowid);
    },
    /** Newest first, within [from, to). */
    listBetween: (employeeId: number, from: Date, to: Date) =>
      between.all(employeeId, from.toISOString(), to.toISOString()).map(toRecord),
    /**
     * Like listBetween, and the listed ones become read: the list has been shown, so the unread alert
     * stops announcing them. The records keep the state they had before this listing.
     */
    listBetweenMarkingRead: (employeeId: number, from: Date, to: Date): NotificationRecord[] =>
      listBetweenMarkingRead(employeeId, from, to),
    countUnreadBetween: (employeeId: number, from: Date, to: Date) =>
      unreadBetween.get(employeeId, from.toISOString(), to.toISOString())?.count ?? 0,
    findById(id: number): NotificationRecord | null {
      const row = byId.get(id);
      return row ? toRecord(row) : null;
    },
    /** False when the notification does not exist or belongs to someone else. */
    markRead: (id: number, employeeId: number) => markRead.run(id, employeeId).changes === 1,
  };
}

export type NotificationRepository = ReturnType<typeof notificationRepository>;
