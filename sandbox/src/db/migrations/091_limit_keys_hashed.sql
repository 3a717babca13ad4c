-- Guess counters and known clients now name a number by its keyed hash, never in the clear. The
-- rows written before name it as typed: nothing reads them any more, so they go now rather than
-- linger until swept (a deletion could no longer find them).
DELETE FROM guess_counters;
DELETE FROM guess_known_clients;
