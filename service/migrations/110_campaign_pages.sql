-- A reading campaign's page is handed out once, whatever the number of processes asking at once.
CREATE UNIQUE INDEX pooyesh_entries_page ON pooyesh_entries(id_pooyesh, page);
