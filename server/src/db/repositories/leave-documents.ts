import type { Db } from '../open';

export interface LeaveDocumentRecord {
  id: number;
  employeeId: number;
  name: string;
  contentType: string;
  size: number;
}

export interface NewLeaveDocument {
  employeeId: number;
  name: string;
  /** The client's file name, kept as data only; it never names anything on the server. */
  originalName: string;
  contentType: string;
  size: number;
  uploaded: Date;
}

/** The media folder's subfolder that holds the documents, and the path it is served under. */
export const LEAVE_DOCUMENT_FOLDER = 'leave_docs';
export const LEAVE_DOCUMENT_PATH = `/media/${LEAVE_DOCUMENT_FOLDER}/`;

const COLUMNS = `pk_bint_id AS id, fk_employee_id AS employeeId, vchr_name AS name,
  vchr_content_type AS contentType, int_size AS size`;

export function leaveDocumentRepository(db: Db) {
  const insert = db.prepare<[number, string, string, string, number, string]>(
    `INSERT INTO leave_documents (fk_employee_id, vchr_name, vchr_original_name, vchr_content_type, int_size,
       dat_uploaded) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const byName = db.prepare<[string], LeaveDocumentRecord>(
    `SELECT ${COLUMNS} FROM leave_documents WHERE vchr_name = ?`,
  );
  const ownedByName = db.prepare<[string, number], LeaveDocumentRecord>(
    `SELECT ${COLUMNS} FROM leave_documents WHERE vchr_name = ? AND fk_employee_id = ?`,
  );

  const approverOf = db.prepare<[number, number], { found: number }>(
    `SELECT 1 AS found FROM leave_applications WHERE fk_document_id = ? AND fk_approver_id = ? LIMIT 1`,
  );
  // Not yet attached to any application: what an upload quota counts and the clean-up may remove.
  const UNATTACHED = `NOT EXISTS (SELECT 1 FROM leave_applications a WHERE a.fk_document_id = d.pk_bint_id)`;
  const unattachedOf = db.prepare<[number], { count: number }>(
    `SELECT COUNT(*) AS count FROM leave_documents d WHERE d.fk_employee_id = ? AND ${UNATTACHED}`,
  );
  const unattachedBefore = db.prepare<[string], LeaveDocumentRecord>(
    `SELECT ${COLUMNS} FROM leave_documents d WHERE d.dat_uploaded < ? AND ${UNATTACHED}`,
  );
  const removeUnattached = db.prepare<[number]>(
    `DELETE FROM leave_documents AS d WHERE d.pk_bint_id = ? AND ${UNATTACHED}`,
  );
  const allNames = db.prepare<[], { name: string }>(`SELECT vchr_name AS name FROM leave_documents`);
  const unattachedAll = db.prepare<[], LeaveDocumentRecord>(
    `SELECT ${COLUMNS} FROM leave_documents d WHERE ${UNATTACHED}`,
  );

  function save(document: NewLeaveDocument): number {
    const result = insert.run(
      document.employeeId,
      document.name,
      document.originalName,
      document.contentType,
      document.size,
      document.uploaded.toISOString(),
    );
    return Number(result.lastInsertRowid);
  }
  // Immediate: the count and the row are one step for every connection, not only this one's requests.
  const claim = db.transaction((document: NewLeaveDocument, limit: number): number | null =>
    (unattachedOf.get(document.employeeId)?.count ?? 0) >= limit ? null : save(document),
  );

  return {
    save,
    /**
     * The row of a document about to be written, unless the employee already holds `limit` unattached
     * ones: counted and taken in one transaction, so uploads at the same moment cannot each find room.
     * Answers the row's id, or null when there is no room.
     */
    claim: (document: NewLeaveDocument, limit: number): number | null => claim.immediate(document, limit),
    /** Every stored name, for the start-up clean-up. */
    names: () => new Set(allNames.all().map((row) => row.name)),
    unattached: () => unattachedAll.all(),
    findByName: (name: string) => byName.get(name) ?? null,
    /** The document only when the employee uploaded it: nobody attaches another's upload by its name. */
    findOwned: (name: string, employeeId: number) => ownedByName.get(name, employeeId) ?? null,
    /** Whether the employee decides (or decided) an application the document is attached to. */
    isApproverOf: (documentId: number, employeeId: number) =>
      approverOf.get(documentId, employeeId) !== undefined,
    unattachedCount: (employeeId: number) => unattachedOf.get(employeeId)?.count ?? 0,
    unattachedBefore: (at: Date) => unattachedBefore.all(at.toISOString()),
    /** Removes the row unless an application took the document meanwhile; answers whether it went. */
    removeUnattached: (id: number) => removeUnattached.run(id).changes === 1,
  };
}

export type LeaveDocumentRepository = ReturnType<typeof leaveDocumentRepository>;
