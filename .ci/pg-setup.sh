#!/usr/bin/env bash
# Starts a local PostgreSQL cluster and makes the test database; prints only its address.
set -euo pipefail
exec 3>&1 1>&2
version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
if ! pg_lsclusters -h | grep -q .; then
  pg_createcluster "$version" main >/dev/null
fi
cluster=$(pg_lsclusters -h | head -n 1)
read -r ver name port status _ <<<"$cluster"
if [ "$status" != "online" ]; then
  pg_ctlcluster "$ver" "$name" start
fi
su postgres -c "psql -p $port -tAc \"SELECT 1 FROM pg_roles WHERE rolname='wendro'\"" | grep -q 1 ||
  su postgres -c "psql -p $port -qc \"CREATE ROLE wendro LOGIN PASSWORD 'wendro'\""
su postgres -c "psql -p $port -tAc \"SELECT 1 FROM pg_database WHERE datname='wendro_test'\"" | grep -q 1 ||
  su postgres -c "psql -p $port -qc \"CREATE DATABASE wendro_test OWNER wendro\""
echo "postgres://wendro:wendro@127.0.0.1:$port/wendro_test" >&3
