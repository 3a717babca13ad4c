-- KYC submissions. The record (`/users/kyc-update`) comes first and names the picture's file;
-- the picture (`/users/kyc-upload`) arrives later under that same name and is joined by it.
CREATE TABLE kyc_documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  doc_name TEXT NOT NULL,
  doc_img TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  -- PENDING until an administrator decides: VERIFY or REJECTED.
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'VERIFY', 'REJECTED')),
  -- Set once the picture has arrived (the stored file's name).
  picture TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE UNIQUE INDEX kyc_documents_img ON kyc_documents (user_id, doc_img);

-- Tutorial videos listed by `/users/tutorial`, in `sort` order.
CREATE TABLE tutorials (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  target_url TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
