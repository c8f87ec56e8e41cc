#!/usr/bin/env bash
# Starts a local PostgreSQL cluster and makes the test database; prints only its address.
set -euo pipefail
version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
if ! pg_lsclusters -h | grep -q .; then
  pg_createcluster "$version" main >&2
fi
cluster=$(pg_lsclusters -h | head -n 1)
read -r ver name port status _ <<<"$cluster"
if [ "$status" != "online" ]; then
  "$(dirname "$0")/start-detached" pg_ctlcluster "$ver" "$name" start
fi
su postgres -c "psql -p $port -tAc \"SELECT 1 FROM pg_roles WHERE rolname='wendro'\"" | grep -q 1 ||
  su postgres -c "psql -p $port -qc \"CREATE ROLE wendro LOGIN PASSWORD 'wendro'\"" >&2
su postgres -c "psql -p $port -tAc \"SELECT 1 FROM pg_database WHERE datname='wendro_test'\"" | grep -q 1 ||
  su postgres -c "psql -p $port -qc \"CREATE DATABASE wendro_test OWNER wendro\"" >&2
echo "postgres://wendro:wendro@127.0.0.1:$port/wendro_test"
