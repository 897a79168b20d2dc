// Schema of the back-office database, one entry per version. Never edit an entry that has shipped:
// append a new one.
export const MIGRATIONS: string[] = [
  `CREATE TABLE restaurants (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL
   );`,
];
