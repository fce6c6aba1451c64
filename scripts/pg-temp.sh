# A throw-away PostgreSQL server on loopback for the server tests: start_temp_postgres sets TEST_DATABASE_URL.
PG_TMP=""
PG_BIN=""
PG_USER_CMD=()

start_temp_postgres() {
  PG_BIN=$(postgres_bindir) || return 1
  PG_TMP=$(mktemp -d /tmp/tulvo-pg.XXXXXX)
  local port="${PG_TEST_PORT:-15432}"
  if is_root; then
    # PostgreSQL refuses to run as root: its own system user runs the throw-away server.
    id postgres >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin postgres
    chown postgres "$PG_TMP"
    PG_USER_CMD=(runuser -u postgres --)
  fi
  "${PG_USER_CMD[@]}" "$PG_BIN/initdb" -D "$PG_TMP/data" -U tulvo --auth=trust -E UTF8 >/dev/null
  "${PG_USER_CMD[@]}" "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $PG_TMP -c fsync=off -c max_connections=200" start >/dev/null
  export TEST_DATABASE_URL="postgres://tulvo@127.0.0.1:$port/postgres"
}

stop_temp_postgres() {
  if [ -n "$PG_TMP" ] && [ -d "$PG_TMP/data" ]; then
    "${PG_USER_CMD[@]}" "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$PG_TMP"
  fi
  PG_TMP=""
}
