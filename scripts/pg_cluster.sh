#!/usr/bin/env bash
# Starts or stops a throwaway PostgreSQL cluster for the tests (run as root).
#   bash scripts/pg_cluster.sh start   -> prints the DATABASE_URL as its last line
#   bash scripts/pg_cluster.sh createdb NAME -> adds a database, prints its URL as its last line
#   bash scripts/pg_cluster.sh stop    -> stops the cluster and removes its data
# Settings: PG_PORT (default 55432), PG_DIR (default /tmp/velanto-pg-<port>).
set -euo pipefail
action=${1:-start}
port=${PG_PORT:-55432}
dir=${PG_DIR:-/tmp/velanto-pg-$port}
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed (apt-get install -y postgresql)" >&2
  exit 1
fi
as_postgres() {
  if [ "$(id -un)" = postgres ]; then "$@"; else runuser -u postgres -- "$@"; fi
}

case "$action" in
  start)
    if [ -f "$dir/postmaster.pid" ] && as_postgres "$bin/pg_ctl" -D "$dir" status >/dev/null 2>&1; then
      as_postgres "$bin/pg_ctl" -D "$dir" stop -m fast >/dev/null
    fi
    rm -rf "$dir"
    mkdir -p "$dir"
    chown postgres:postgres "$dir"
    chmod 700 "$dir"
    as_postgres "$bin/initdb" -D "$dir" -U postgres --auth=trust -E UTF8 >/dev/null
    as_postgres "$bin/pg_ctl" -D "$dir" -l "$dir/server.log" -w \
      -o "-p $port -c listen_addresses=127.0.0.1 -c unix_socket_directories='' -c fsync=off" start >/dev/null
    echo "postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  createdb)
    name=${2:?usage: $0 createdb NAME}
    as_postgres "$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres "$name"
    echo "postgres://postgres@127.0.0.1:$port/$name"
    ;;
  stop)
    if [ -d "$dir" ]; then
      as_postgres "$bin/pg_ctl" -D "$dir" stop -m fast >/dev/null 2>&1 || true
      rm -rf "$dir"
    fi
    ;;
  *)
    echo "usage: $0 start|createdb NAME|stop" >&2
    exit 2
    ;;
esac
